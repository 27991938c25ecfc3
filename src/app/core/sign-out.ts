import { Injectable, inject } from '@angular/core';
import { Authenticate } from './authenticate';
import { SessionService } from './credentials/session-service';

/**
 * The session end of the sign-in screen: `GET /kill_session` while credentials are
 * stored, then their removal whatever the outcome. Sign-in and sign-up wait for it
 * (`settled`), so an older sign-out never removes the credentials they capture.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly auth = inject(Authenticate);
  private readonly session = inject(SessionService);
  private pending: Promise<void> = Promise.resolve();

  /** Starts a session end after any still under way; never rejects. */
  start(): Promise<void> {
    this.pending = this.pending.then(() => this.end());
    return this.pending;
  }

  /** Settles once every session end started so far has removed the credentials. */
  settled(): Promise<void> {
    return this.pending;
  }

  private async end(): Promise<void> {
    let stored = true;
    try {
      await this.session.hasCredentials();
    } catch {
      stored = false;
    }
    if (stored) {
      try {
        await this.auth.logout();
      } catch {
        // A failed session end is not shown; the credentials go all the same.
      }
    }
    try {
      // Queued behind the layer's own removal after a `success` answer, so both are done here.
      await this.session.removeCredentials();
    } catch {
      // A failed store removal leaves the item; memory is empty already.
    }
  }
}
