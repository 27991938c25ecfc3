/*
 * Registers Ionic's select element and ties it to a form control through the shared accessor. A
 * new choice is read on `ionChange`, where the text fields use `ionInput`; the remaining inputs
 * are passed on as element properties.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { FieldAccessor, accessor } from './field-accessor';

defineCustomElement();

/** Ionic's select as a form control. */
@Component({
  selector: 'ion-select',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [accessor(() => IonicSelect)],
  host: { '(ionChange)': 'changed($event.target)', '(ionBlur)': 'blurred($event.target)' },
})
export class IonicSelect extends FieldAccessor<HTMLIonSelectElement> {
  @Input() set placeholder(value: HTMLIonSelectElement['placeholder']) {
    this.prop('placeholder', value);
  }
  @Input() set cancelText(value: HTMLIonSelectElement['cancelText']) {
    this.prop('cancelText', value);
  }
}
