import { Injectable } from '@angular/core';

/**
 * The work a screen waits on to show its content: API requests and position fixes in
 * flight. Background work (chunk preloading) waits until there is none.
 */
@Injectable({ providedIn: 'root' })
export class Activity {
  private pending = 0;
  private waiters: (() => void)[] = [];

  /** Counts `work` as in flight until it settles; hands it back unchanged. */
  track<T>(work: Promise<T>): Promise<T> {
    this.pending++;
    const done = (): void => {
      this.pending--;
      if (this.pending === 0) for (const waiter of this.waiters.splice(0)) waiter();
    };
    work.then(done, done);
    return work;
  }

  get quiet(): boolean {
    return this.pending === 0;
  }

  /** Settles at once when nothing is in flight, else once the last piece of work has settled. */
  whenQuiet(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise<void>((resolve) => this.waiters.push(resolve));
  }
}
