import { InjectionToken } from '@angular/core';

/** Runs work when the page is idle (a timer where the browser has no idle callbacks). */
export type IdleScheduler = (work: () => void) => void;

/** A seam for tests: when idle work runs. */
export const IDLE_SCHEDULER = new InjectionToken<IdleScheduler>('IdleScheduler', {
  providedIn: 'root',
  factory: () => whenIdle,
});

export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 50);
};
