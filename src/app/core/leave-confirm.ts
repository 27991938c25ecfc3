import { Injectable, inject } from '@angular/core';
import { Translations, textsOrKeys } from './translations';
import { OverlayControllers } from './overlay-controllers';

/** Translation keys of a confirm: title, text, the cancel button, the OK button. */
export type ConfirmKeys = readonly [title: string, text: string, cancel: string, ok: string];

/** The alert that asks before an order being built is dropped by leaving its screen. */
@Injectable({ providedIn: 'root' })
export class LeaveConfirm {
  private readonly overlays = inject(OverlayControllers);
  private readonly translations = inject(Translations);

  /** Resolves true when the customer chose to leave, false when they stay. */
  ask(): Promise<boolean> {
    return this.confirm(['ORDER.WANT_QUIT', 'ORDER.LOST_ORDER', 'ORDER.STAY', 'ORDER.QUIT']);
  }

  /**
   * A confirm in the same style: cancel in the positive style, OK in the assertive one.
   * True only for OK; the backdrop and the hardware back button count as cancel.
   */
  async confirm(keys: ConfirmKeys): Promise<boolean> {
    const [title, text, cancel, ok] = keys;
    const texts = await textsOrKeys(this.translations, [...keys]);
    const alert = await (await this.overlays.alerts()).create({
      header: texts[title],
      message: texts[text],
      buttons: [
        { text: texts[cancel], role: 'cancel', cssClass: 'button-positive' },
        { text: texts[ok], role: 'confirm', cssClass: 'button-assertive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
