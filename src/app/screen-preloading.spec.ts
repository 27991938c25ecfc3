import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Route } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { Activity } from './core/activity';
import { IDLE_SCHEDULER } from './core/idle';
import { StartPathKnown } from './core/startup/start-path';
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

  const states = ['main.map', 'main.list-subsidiary', 'main.list', 'main.orders', 'main.signup'];

  it.each([
    ['landing', ['main.list', 'main.orders'], ['main.map', 'main.list-subsidiary', 'main.signup']],
    ['sign-in', [], ['main.map', 'main.list-subsidiary', 'main.list', 'main.orders', 'main.signup']],
  ] as const)('heading for %s: its screens at once, side by side, the rest one per idle period once a screen has shown', async (path, first, rest) => {
    for (const state of states) preload(route(state), state);
    await settle();
    expect(loaded).toEqual([]);
    TestBed.inject(StartPathKnown).decide(path);
    await settle();
    expect(loaded).toEqual(first);
    await drain();
    expect(loaded).toEqual(first);

    // The empty address at start is no screen.
    events.next(new NavigationEnd(1, '/', '/'));
    await drain();
    expect(loaded).toEqual(first);

    events.next(new NavigationEnd(2, '/main/list', '/main/list'));
    await idlePeriod();
    expect(loaded.slice(first.length)).toEqual(rest.slice(0, 1));
    await drain();
    expect(loaded.slice(first.length)).toEqual(rest);
  });

  it('holds the other screens back while something the screen on view waits for is in flight', async () => {
    const activity = TestBed.inject(Activity);
    let answer!: () => void;
    let fix!: () => void;
    TestBed.inject(StartPathKnown).decide('landing');
    events.next(new NavigationEnd(1, '/main/list', '/main/list'));
    activity.track(new Promise<void>((resolve) => (answer = resolve)));
    preload(route('main.orders'), 'main.orders');
    preload(route('main.map'), 'main.map');
    await drain();
    expect(loaded).toEqual(['main.orders']);

    // A position fix that starts while an idle period is pending keeps it back too.
    answer();
    await settle();
    activity.track(new Promise<void>((resolve) => (fix = resolve)));
    await drain();
    expect(loaded).toEqual(['main.orders']);
    fix();
    await drain();
    expect(loaded).toEqual(['main.orders', 'main.map']);
  });

  it('loads a route asked for again once, and goes on after a chunk that fails', async () => {
    TestBed.inject(StartPathKnown).decide('landing');
    const list = route('main.list');
    preload(list, 'first', true);
    preload(list, 'again');
    preload(route('main.orders'), 'orders');
    await drain();
    expect(loaded).toEqual(['first', 'orders']);
  });
});
