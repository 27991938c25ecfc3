import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from '../native/secure-store';

/** Where the doubtful placing is kept between runs; apart from the credentials record. */
export const DOUBT_KEY = 'placing-doubt';

/**
 * The session end of the placing flow without fetching the flow's chunk: once created the
 * flow ends its own session; before that there is only a doubt stored by an earlier run to
 * forget.
 */
@Injectable({ providedIn: 'root' })
export class PlacingSession {
  private readonly store = inject(SECURE_STORE);
  private flow: { endSession(): void } | null = null;

  /** The flow, as it is created. */
  attach(flow: { endSession(): void }): void {
    this.flow = flow;
  }

  endSession(): void {
    if (this.flow) this.flow.endSession();
    else void this.store.remove(DOUBT_KEY).catch(() => undefined);
  }
}
