/*
 * Registers Ionic's input element and ties it to a form control: the control writes through the
 * shared accessor, and the element's input and blur events go back through `changed` and
 * `blurred`.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { FieldAccessor, accessor } from './field-accessor';

// Runs once as the module loads, so the element is defined before a template creates one.
defineCustomElement();

/** Ionic's input as a form control. */
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [accessor(() => IonicInput)],
  host: { '(ionInput)': 'changed($event.target)', '(ionBlur)': 'blurred($event.target)' },
})
export class IonicInput extends FieldAccessor<HTMLIonInputElement> {
  /**
   * The value has no such setter: it comes through `writeValue`, which also records it for the
   * comparison in `changed`.
   */
  @Input() set type(value: HTMLIonInputElement['type']) {
    this.prop('type', value);
  }
  @Input() set inputmode(value: HTMLIonInputElement['inputmode']) {
    this.prop('inputmode', value);
  }
  @Input() set label(value: HTMLIonInputElement['label']) {
    this.prop('label', value);
  }
  @Input() set labelPlacement(value: HTMLIonInputElement['labelPlacement']) {
    this.prop('labelPlacement', value);
  }
  @Input() set placeholder(value: HTMLIonInputElement['placeholder']) {
    this.prop('placeholder', value);
  }
  @Input() set clearOnEdit(value: HTMLIonInputElement['clearOnEdit']) {
    this.prop('clearOnEdit', value);
  }
}
