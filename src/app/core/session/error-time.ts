import { Injectable, Injector, inject } from '@angular/core';
import { AppState } from '../app-state';
import { OverlayControllers } from '../overlay-controllers';
import { WRONG_CLOCK_POPUP } from '../popups';
import { FirstRender } from '../startup/first-render';
import { Translations, textsOrKeys } from '../translations';

/** How long after the popup closed its request goes again. */
export const RESEND_DELAY = 1000;

/**
 * The wrong-clock popup. `TimeAlert` stays set from the first opening until 1 s after
 * the last open popup has closed.
 */
@Injectable({ providedIn: 'root' })
export class ErrorTime {
  private readonly app = inject(AppState);
  private readonly controllers = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly firstRender = inject(FirstRender);
  private open = 0;
  private waiting: (() => void)[] = [];

  /** Opens a popup (even over another); resolves 1 s after it has closed. */
  async show(): Promise<void> {
    this.app.TimeAlert = true;
    this.open++;
    try {
      await this.present();
    } catch {
      // A popup that cannot open counts as closed: the request must still go again.
    }
    await new Promise((resolve) => setTimeout(resolve, RESEND_DELAY));
    this.open--;
    if (this.open === 0) {
      this.app.TimeAlert = false;
      const waiting = this.waiting;
      this.waiting = [];
      for (const release of waiting) release();
    }
  }

  /** Resolves once no popup is open any more (at once when none is). */
  whenClear(): Promise<void> {
    if (this.open === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private async present(): Promise<void> {
    await this.firstRender.shell();
    // Looked up when needed: the translation loader's own request passes the session layer.
    const name = (await textsOrKeys(this.injector.get(Translations), ['TIME.WRONG_TIME']))['TIME.WRONG_TIME'];
    // Several popups can be up at once: each button closes its own.
    const modals = await this.controllers.modals();
    const modal: HTMLIonModalElement = await modals.create({
      component: this.injector.get(WRONG_CLOCK_POPUP),
      htmlAttributes: { 'aria-label': name },
      cssClass: 'fullscren-popup',
      backdropDismiss: false,
      componentProps: { close: () => void modal.dismiss() },
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
