import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ChunkQueue } from '../core/chunk-queue';
import { StartPathKnown } from '../core/startup/start-path';
import { stateOfUrl } from '../core/states';

/**
 * Fetches the tab bar's chunk: at once on the way to a landing tab, otherwise in the
 * background once the first screen has shown, so that showing the bar waits on no download.
 * Runs in an injection context.
 */
export function fetchTabBarChunk(load: () => Promise<unknown>): void {
  const queue = inject(ChunkQueue);
  const router = inject(Router);
  const destroyRef = inject(DestroyRef);
  void inject(StartPathKnown).path.then((path) => {
    if (path === 'landing') {
      void load().catch(() => undefined);
      return;
    }
    const subscription = router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd) || !stateOfUrl(event.urlAfterRedirects)) return;
      subscription.unsubscribe();
      void queue.fetch(load);
    });
    destroyRef.onDestroy(() => subscription.unsubscribe());
  });
}
