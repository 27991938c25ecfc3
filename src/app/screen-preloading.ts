import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router, type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, from, type Observable } from 'rxjs';
import { IDLE_SCHEDULER, type IdleScheduler } from './core/idle';
import { stateOfUrl } from './core/states';

/** What start-up can open without a first run: fetched while the session check waits on the network. */
export const LANDING_STATES: ReadonlySet<string> = new Set([
  'main',
  'main.list',
  'main.orders',
  'main.login',
]);

/**
 * Fetches screen chunks one at a time in idle periods: the landing's candidates from the
 * start, every other screen once a screen has shown, so a tap never waits on a download
 * and the landing never waits on a preload.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly landed: Promise<void>;
  private queue: Promise<unknown> = Promise.resolve();
  /** The router asks again after every navigation while a chunk is still on its way. */
  private readonly asked = new WeakSet<Route>();
  private readonly idle: IdleScheduler;

  constructor() {
    this.idle = inject(IDLE_SCHEDULER);
    const router = inject(Router);
    this.landed = new Promise<void>((resolve) => {
      const subscription = router.events.subscribe((event) => {
        if (event instanceof NavigationEnd && stateOfUrl(event.urlAfterRedirects)) {
          subscription.unsubscribe();
          resolve();
        }
      });
    });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.asked.has(route)) return EMPTY;
    this.asked.add(route);
    const state: unknown = route.data?.['state'];
    const after =
      typeof state === 'string' && LANDING_STATES.has(state) ? Promise.resolve() : this.landed;
    return from(after.then(() => this.enqueue(load)));
  }

  private enqueue(load: () => Observable<unknown>): Promise<unknown> {
    const next = this.queue.then(
      () =>
        new Promise<unknown>((resolve) =>
          this.idle(() => {
            // A chunk that fails to load is fetched again when its screen opens.
            load().subscribe({
              complete: () => resolve(undefined),
              error: () => resolve(undefined),
            });
          }),
        ),
    );
    this.queue = next;
    return next;
  }
}
