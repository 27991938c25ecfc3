import { Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';
import { Orders } from '../core/orders';

/** The shell around the screens: the side menu and the screen area. Lives as long as the page. */
@Component({
  selector: 'oruk-main',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet id="oruk-content" />`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class MainController {
  protected readonly orders = inject(Orders).data;
}
