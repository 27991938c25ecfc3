import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Route } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { IDLE_SCHEDULER } from './core/idle';
import { ScreenPreloading } from './screen-preloading';

describe('ScreenPreloading', () => {
  let idle: (() => void)[];
  let events: Subject<unknown>;
  let loaded: string[];
  let strategy: ScreenPreloading;

  beforeEach(() => {
    idle = [];
    events = new Subject();
    loaded = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IDLE_SCHEDULER, useValue: (work: () => void) => idle.push(work) },
        { provide: Router, useValue: { events } },
      ],
    });
    strategy = TestBed.inject(ScreenPreloading);
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** Asks for a route's chunk; the load succeeds, or fails when `fails`. */
  function preload(target: Route, name: string, fails = false): void {
    strategy
      .preload(
        target,
        () =>
          new Observable((subscriber) => {
            loaded.push(name);
            if (fails) subscriber.error(new Error('chunk missing'));
            else subscriber.complete();
          }),
      )
      .subscribe({ error: () => undefined });
  }

  /** Runs one idle period; returns whether there was work waiting. */
  async function idlePeriod(): Promise<boolean> {
    await settle();
    const work = idle.shift();
    work?.();
    await settle();
    return work !== undefined;
  }

  async function drain(): Promise<void> {
    while (await idlePeriod());
  }

  const route = (state: string): Route => ({ data: { state } });

  it('loads the landing candidates one per idle period from the start, the rest once a screen has shown', async () => {
    for (const state of [
      'main.map',
      'main',
      'main.list-subsidiary',
      'main.list',
      'main.orders',
      'main.login',
    ])
      preload(route(state), state);
    await idlePeriod();
    expect(loaded).toEqual(['main']);
    await drain();
    expect(loaded).toEqual(['main', 'main.list', 'main.orders', 'main.login']);

    // The empty address at start is no screen.
    events.next(new NavigationEnd(1, '/', '/'));
    await drain();
    expect(loaded).toHaveLength(4);

    events.next(new NavigationEnd(2, '/main/list', '/main/list'));
    await drain();
    expect(loaded.slice(4)).toEqual(['main.map', 'main.list-subsidiary']);
  });

  it('loads a route asked for again once, and goes on after a chunk that fails', async () => {
    const list = route('main.list');
    preload(list, 'first', true);
    preload(list, 'again');
    preload(route('main.orders'), 'orders');
    await drain();
    expect(loaded).toEqual(['first', 'orders']);
  });
});
