import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router, type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, from, type Observable } from 'rxjs';
import { ChunkQueue } from './core/chunk-queue';
import { StartPathKnown, type StartPath } from './core/startup/start-path';
import { stateOfUrl } from './core/states';

/**
 * The chunks each way of starting needs, fetched at once and side by side; the tab shell and
 * the sign-in screen come with `main`.
 */
const START_STATES: Record<StartPath, ReadonlySet<string>> = {
  landing: new Set(['main.list', 'main.orders']),
  'sign-in': new Set(),
};

/**
 * Fetches the chunks of the screens start-up heads for at once, while the session check
 * waits on the network; every other screen one at a time in idle periods once a screen has
 * shown and nothing it waits for (a request, a position fix) is in flight, so a tap never
 * waits on a download and neither the landing nor the content of its screen waits on a
 * preload.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly landed: Promise<void>;
  /** The router asks again after every navigation while a chunk is still on its way. */
  private readonly asked = new WeakSet<Route>();
  private readonly queue = inject(ChunkQueue);
  private readonly startPath = inject(StartPathKnown);

  constructor() {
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
    return from(
      this.startPath.path.then((path) =>
        typeof state === 'string' && START_STATES[path].has(state) ? this.loaded(load) : this.landed.then(() => this.queue.fetch(() => this.loaded(load))),
      ),
    );
  }

  /** Settles once the chunk has come or failed; a chunk that fails is fetched again when its screen opens. */
  private loaded(load: () => Observable<unknown>): Promise<void> {
    return new Promise<void>((resolve) => load().subscribe({ complete: () => resolve(), error: () => resolve() }));
  }
}
