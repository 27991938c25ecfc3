import { TestBed } from '@angular/core/testing';
import { Activity } from './activity';
import { ChunkQueue } from './chunk-queue';
import { IDLE_SCHEDULER } from './idle';

describe('ChunkQueue', () => {
  let idle: (() => void)[];
  let queue: ChunkQueue;
  let started: string[];
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    idle = [];
    started = [];
    TestBed.configureTestingModule({ providers: [{ provide: IDLE_SCHEDULER, useValue: (work: () => void) => idle.push(work) }] });
    queue = TestBed.inject(ChunkQueue);
  });

  /** A fetch that stays on its way until its `arrive` runs; it fails when `fails`. */
  function chunk(name: string, soon = false, fails = false): { arrive: () => void; settled: Promise<void> } {
    let arrive!: () => void;
    const settled = queue.fetch(
      () =>
        new Promise<void>((resolve, reject) => {
          started.push(name);
          arrive = () => (fails ? reject(new Error('missing')) : resolve());
        }),
      soon,
    );
    return { arrive: () => arrive(), settled };
  }

  async function idlePeriod(): Promise<void> {
    await settle();
    idle.shift()?.();
    await settle();
  }

  it('one fetch at a time, each in an idle period, the soon ones first; a failed one lets the next go', async () => {
    const screen = chunk('screen', false, true);
    const other = chunk('other screen');
    const popups = chunk('popups', true);
    await settle();
    expect(started).toEqual([]);
    await idlePeriod();
    expect(started).toEqual(['popups']);
    // The next waits for this one to arrive, then for an idle period.
    await idlePeriod();
    expect(started).toEqual(['popups']);
    popups.arrive();
    await popups.settled;
    await idlePeriod();
    expect(started).toEqual(['popups', 'screen']);
    screen.arrive();
    await screen.settled;
    await idlePeriod();
    expect(started).toEqual(['popups', 'screen', 'other screen']);
    other.arrive();
    await other.settled;
  });

  it('waits while a request is in flight', async () => {
    let answer!: () => void;
    TestBed.inject(Activity).track(new Promise<void>((resolve) => (answer = resolve)));
    chunk('screen');
    await settle();
    expect(idle).toHaveLength(0);
    answer();
    await idlePeriod();
    expect(started).toEqual(['screen']);
  });

  it('waits again for a request that started after the idle period was asked for', async () => {
    let answer!: () => void;
    chunk('screen');
    await settle();
    expect(idle).toHaveLength(1);
    TestBed.inject(Activity).track(new Promise<void>((resolve) => (answer = resolve)));
    idle.shift()!();
    await settle();
    expect(started).toEqual([]);
    answer();
    await idlePeriod();
    expect(started).toEqual(['screen']);
  });
});
