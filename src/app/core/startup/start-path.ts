import { Injectable } from '@angular/core';

/** Where start-up heads: a stored session's landing tab, or the sign-in screen. */
export type StartPath = 'landing' | 'sign-in';

/**
 * Known once start-up has read the stored credentials, so that the chunks of the screens
 * it heads for are fetched while the token check is on its way, and no other screen's.
 */
@Injectable({ providedIn: 'root' })
export class StartPathKnown {
  private settle!: (path: StartPath) => void;
  readonly path: Promise<StartPath> = new Promise((resolve) => (this.settle = resolve));

  /** The first call counts: a check run again after the connection popup heads the same way. */
  decide(path: StartPath): void {
    this.settle(path);
  }
}
