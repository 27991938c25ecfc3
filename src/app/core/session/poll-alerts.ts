import { Injectable } from '@angular/core';

/**
 * The session layer's alerts for failed background polls: an outage is reported once,
 * by its first failed poll, until a poll succeeds again, and never while an alert of the
 * same text is shown.
 */
@Injectable({ providedIn: 'root' })
export class PollAlerts {
  private reported = false;

  /** Whether this failed poll opens its alert; `sameTextShown`: an alert of its text is open. */
  failed(sameTextShown: boolean): boolean {
    const show = !this.reported && !sameTextShown;
    this.reported = true;
    return show;
  }

  succeeded(): void {
    this.reported = false;
  }
}
