import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { IonicElement } from './ionic-element';

defineCustomElement();

/**
 * Ionic's icon element, the build that Ionic's own components (input, back button) use: it
 * runs on Ionic's runtime, where the icon package's own build brings a second one. Icons
 * come by name from the map that `addIcons` fills, or as data.
 */
@Component({
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonicIcon extends IonicElement<HTMLIonIconElement> {
  @Input() set name(value: string | undefined) {
    this.prop('name', value);
  }
  @Input() set icon(value: string | undefined) {
    this.prop('icon', value);
  }
}
