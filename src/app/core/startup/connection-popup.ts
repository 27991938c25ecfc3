import { Injectable, Injector, inject } from '@angular/core';
import { OverlayControllers } from '../overlay-controllers';
import { CONNECTION_POPUP } from '../popups';
import { Translations, textsOrKeys } from '../translations';
import { FirstRender } from './first-render';

/**
 * The connection-error popup. `show` resolves once the popup has closed — at the end of
 * its countdown or on a tap, whichever comes first — so the caller runs its next check once.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionPopup {
  private readonly controllers = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly firstRender = inject(FirstRender);
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  async show(): Promise<void> {
    this.open = true;
    let closed!: () => void;
    const done = new Promise<void>((resolve) => (closed = resolve));
    let closing = false;
    await this.firstRender.shell();
    const name = (await textsOrKeys(this.injector.get(Translations), ['COMMON.NO_CONNECTION']))['COMMON.NO_CONNECTION'];
    const modals = await this.controllers.modals();
    const modal = await modals.create({
      component: this.injector.get(CONNECTION_POPUP),
      htmlAttributes: { 'aria-label': name },
      cssClass: 'fullscren-popup',
      backdropDismiss: false,
      animated: true,
      componentProps: {
        close: () => {
          if (closing) return;
          closing = true;
          void modal.dismiss().finally(() => {
            this.open = false;
            closed();
          });
        },
      },
    });
    await modal.present();
    return done;
  }
}
