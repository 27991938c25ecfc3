import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { IonicElement } from './ionic-element';

defineCustomElement();

/**
 * Ionic's search bar without its form value accessor, which would bring the forms library
 * into the first bundle; the screens read its `ionInput` events.
 */
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonicSearchbar extends IonicElement<HTMLIonSearchbarElement> {
  @Input() set placeholder(value: HTMLIonSearchbarElement['placeholder']) {
    this.prop('placeholder', value);
  }
  @Input() set debounce(value: HTMLIonSearchbarElement['debounce']) {
    this.prop('debounce', value);
  }
  @Input() set value(value: HTMLIonSearchbarElement['value']) {
    this.prop('value', value);
  }
}
