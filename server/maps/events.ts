/** Events between the library's objects, and its key-value and list objects. */
import { enumerableMethods } from './geometry';

type Handler = (...args: never[]) => unknown;

const registry = new WeakMap<object, Listener[]>();

function listenersOf(target: object): Listener[] {
  let list = registry.get(target);
  if (!list) {
    list = [];
    registry.set(target, list);
  }
  return list;
}

class Listener implements google.maps.MapsEventListener {
  constructor(
    readonly target: object,
    readonly name: string,
    readonly handler: Handler,
    /** Set for a DOM listener: takes it off its element. */
    public domRemove: (() => void) | null = null,
  ) {}

  remove(): void {
    const list = registry.get(this.target);
    if (list) {
      const index = list.indexOf(this);
      if (index >= 0) list.splice(index, 1);
    }
    if (this.domRemove) this.domRemove();
    this.domRemove = null;
  }
}
enumerableMethods(Listener);

export const event = {
  addListener(target: object, name: string, handler: Handler): Listener {
    const listener = new Listener(target, name, handler);
    listenersOf(target).push(listener);
    return listener;
  },
  addListenerOnce(target: object, name: string, handler: Handler): Listener {
    const listener = event.addListener(target, name, function (this: unknown, ...args: never[]) {
      listener.remove();
      return Reflect.apply(handler, this, args);
    });
    return listener;
  },
  addDomListener(element: EventTarget, name: string, handler: (this: EventTarget, domEvent: Event) => unknown, capture?: boolean): Listener {
    const wrapped = (domEvent: Event): unknown => handler.call(element, domEvent);
    element.addEventListener(name, wrapped, !!capture);
    const listener = new Listener(element, name, handler, () => element.removeEventListener(name, wrapped, !!capture));
    listenersOf(element).push(listener);
    return listener;
  },
  removeListener(listener: google.maps.MapsEventListener | null | undefined): void {
    if (listener && listener.remove) listener.remove();
  },
  clearListeners(target: object, name: string): void {
    listenersOf(target)
      .filter((l) => l.name === name)
      .forEach((l) => l.remove());
  },
  clearInstanceListeners(target: object): void {
    listenersOf(target)
      .slice()
      .forEach((l) => l.remove());
  },
  trigger(target: object, name: string, ...args: unknown[]): void {
    listenersOf(target)
      .filter((l) => l.name === name && !l.domRemove)
      .forEach((l) => Reflect.apply(l.handler, target, args));
  },
} satisfies Partial<Record<keyof typeof google.maps.event, unknown>>;

export class MVCObject implements google.maps.MVCObject {
  addListener(name: string, handler: Handler): google.maps.MapsEventListener {
    return event.addListener(this, name, handler);
  }

  get(key: string): unknown {
    return (this as unknown as Record<string, unknown>)['__v_' + key];
  }

  set(key: string, value: unknown): void {
    (this as unknown as Record<string, unknown>)['__v_' + key] = value;
    event.trigger(this, key + '_changed');
  }

  setValues(values?: object | null): void {
    for (const key in values) this.set(key, (values as Record<string, unknown>)[key]);
  }

  notify(key: string): void {
    event.trigger(this, key + '_changed');
  }

  bindTo(): void {}

  unbind(): void {}

  unbindAll(): void {}

  changed(): void {}
}

export class MVCArray<T> extends MVCObject implements google.maps.MVCArray<T> {
  private readonly _items: T[];

  constructor(items?: T[] | null) {
    super();
    this._items = items ? items.slice() : [];
  }

  getAt(i: number): T {
    return this._items[i] as T;
  }

  setAt(i: number, value: T): void {
    this._items[i] = value;
    event.trigger(this, 'set_at', i);
  }

  insertAt(i: number, value: T): void {
    this._items.splice(i, 0, value);
    event.trigger(this, 'insert_at', i);
  }

  removeAt(i: number): T {
    const removed = this._items.splice(i, 1)[0] as T;
    event.trigger(this, 'remove_at', i, removed);
    return removed;
  }

  push(value: T): number {
    this.insertAt(this._items.length, value);
    return this._items.length;
  }

  pop(): T {
    return this.removeAt(this._items.length - 1);
  }

  clear(): void {
    while (this._items.length) this.pop();
  }

  getLength(): number {
    return this._items.length;
  }

  getArray(): T[] {
    return this._items;
  }

  forEach(callback: (item: T, index: number) => void): void {
    this._items.slice().forEach(callback);
  }
}
enumerableMethods(MVCObject, MVCArray);
