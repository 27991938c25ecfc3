/*
 * Registers Ionic's text area element and ties it to a form control through the shared accessor,
 * reading the text on `ionInput` and marking the control touched on `ionBlur`.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { FieldAccessor, accessor } from './field-accessor';

defineCustomElement();

/** Ionic's text area as a form control. */
@Component({
  selector: 'ion-textarea',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [accessor(() => IonicTextarea)],
  host: { '(ionInput)': 'changed($event.target)', '(ionBlur)': 'blurred($event.target)' },
})
export class IonicTextarea extends FieldAccessor<HTMLIonTextareaElement> {
  @Input() set placeholder(value: HTMLIonTextareaElement['placeholder']) {
    this.prop('placeholder', value);
  }
  /**
   * Goes straight to the element's property, since the wrapper's own view is detached from change
   * detection.
   */
  @Input() set rows(value: HTMLIonTextareaElement['rows']) {
    this.prop('rows', value);
  }
  @Input() set cols(value: HTMLIonTextareaElement['cols']) {
    this.prop('cols', value);
  }
}
