import { Injectable, NgZone, inject } from '@angular/core';

/** The app-wide broadcast events and what each carries. */
export interface AppEventMap {
  'loading:show': void;
  'loading:hide': void;
  'LIST:UPDATE': void;
  'MAP:UPDATE': void;
  'RECENT:UPDATE': void;
  gpsAction: boolean;
  sdkMapsAvalible: void;
}

export type AppEventName = keyof AppEventMap;
type Handler<K extends AppEventName> = (value: AppEventMap[K]) => void;

/**
 * One app-wide event channel. Handlers run synchronously in the order they were
 * registered, inside Angular's zone so that bound records re-render.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly zone = inject(NgZone);
  private readonly handlers = new Map<AppEventName, Set<Handler<never>>>();

  /** Registers a handler; the returned function removes it again. */
  on<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler as Handler<never>);
    return () => set.delete(handler as Handler<never>);
  }

  broadcast<K extends AppEventName>(name: K, ...value: AppEventMap[K] extends void ? [] : [AppEventMap[K]]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    this.zone.run(() => {
      for (const handler of [...set]) (handler as Handler<K>)(value[0] as AppEventMap[K]);
    });
  }
}
