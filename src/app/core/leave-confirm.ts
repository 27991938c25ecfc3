import { Injectable, inject } from '@angular/core';
import { Dialogs } from './dialogs';

/** Translation keys of a confirm: title, text, the cancel button, the OK button. */
export type ConfirmKeys = readonly [title: string, text: string, cancel: string, ok: string];

/** The alert that asks before an order being built is dropped by leaving its screen. */
@Injectable({ providedIn: 'root' })
export class LeaveConfirm {
  private readonly dialogs = inject(Dialogs);

  /** Resolves true when the customer chose to leave, false when they stay. */
  ask(): Promise<boolean> {
    return this.confirm(['ORDER.WANT_QUIT', 'ORDER.LOST_ORDER', 'ORDER.STAY', 'ORDER.QUIT']);
  }

  /**
   * A confirm in the same style: cancel in the positive style, OK in the assertive one.
   * True only for OK; the backdrop and the hardware back button count as cancel.
   */
  confirm([title, text, cancel, ok]: ConfirmKeys): Promise<boolean> {
    return this.dialogs.confirm({
      title,
      text,
      buttons: [
        { label: cancel, role: 'cancel', cssClass: 'button-positive' },
        { label: ok, role: 'confirm', cssClass: 'button-assertive' },
      ],
    });
  }
}
