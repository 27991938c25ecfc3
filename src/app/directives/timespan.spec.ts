import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MINUTES_WHEELS, type MinutesWheel, type MinutesWheelFactory, type MinutesWheelSettings } from './minutes-wheel';
import { TimespanCounter } from './timespan-counter';
import { TimespanPicker } from './timespan-picker';
import { shownMinute, wheelRange } from './wheel-range';

const MIN = 60000;
const NOW = Date.parse('2026-03-01T12:00:00Z');

/** Records what the widgets pass to the wheel; `turn` acts as the customer. */
class FakeWheel implements MinutesWheel {
  readonly values: [ms: number, animationMs: number][] = [];
  min: number;
  destroyed = false;
  constructor(readonly settings: MinutesWheelSettings) {
    this.min = settings.min;
  }
  setValue(ms: number, animationMs: number): void {
    this.values.push([ms, animationMs]);
  }
  setMin(ms: number): void {
    this.min = ms;
  }
  destroy(): void {
    this.destroyed = true;
  }
  get last(): [number, number] | undefined {
    return this.values.at(-1);
  }
  get shows(): number {
    return shownMinute(this.last?.[0] ?? this.settings.value, this.min, this.settings.max);
  }
  turn(text: string): void {
    this.settings.onChange?.(text);
  }
}

class FakeWheels implements MinutesWheelFactory {
  readonly built: FakeWheel[] = [];
  create(_element: HTMLElement, settings: MinutesWheelSettings): MinutesWheel {
    const wheel = new FakeWheel(settings);
    this.built.push(wheel);
    return wheel;
  }
}

interface Draft {
  prep: number | string;
  pickup_time: number | string | null | undefined;
  pickup_hour?: Date;
}

@Component({
  imports: [TimespanPicker],
  // Checked on every pass, like the screens whose records change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `@if (open()) {
    <timespan-picker
      [minTime]="draft.prep"
      [setTime]="draft.pickup_time"
      (setTimeChange)="draft.pickup_time = $event; reports = reports + 1"
      [(setHour)]="draft.pickup_hour"
    />
  }`,
})
class Checkout {
  draft: Draft = { prep: 15, pickup_time: 0 };
  reports = 0;
  readonly open = signal(true);
}

@Component({
  imports: [TimespanCounter],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `@if (open()) {
    <timespan-counter maxTime="61" [setTime]="order.left" />
  }`,
})
class ActiveOrder {
  order = { left: 5 as number };
  readonly open = signal(true);
}

describe('minutes wheel range', () => {
  it.each([
    [-1000, 61 * MIN, 5 * MIN + 100, 0, 61, 5],
    [-1000, 61 * MIN, -3 * MIN, 0, 61, 0],
    [15 * MIN, 60 * MIN, 0, 15, 60, 15],
    [15 * MIN, 60 * MIN, 75 * MIN, 15, 60, 60],
    [70 * MIN, 60 * MIN, 25 * MIN, 70, 70, 70],
    [0, 60 * MIN, Number.NaN, 0, 60, 0],
  ])('min %j, max %j, value %j: minutes %j to %j, shows %j', (min, max, value, first, last, shown) => {
    expect(wheelRange(min, max)).toEqual({ first, last });
    expect(shownMinute(value, min, max)).toBe(shown);
  });
});

describe('minutes widgets', () => {
  let wheels: FakeWheels;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    wheels = new FakeWheels();
    TestBed.configureTestingModule({ providers: [{ provide: MINUTES_WHEELS, useValue: wheels }] });
  });
  afterEach(() => vi.useRealTimers());

  /** Lets the widget's after-pass writes land. */
  const settle = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  const minutesAhead = (hour: Date | undefined) => (hour ? (hour.getTime() - Date.now()) / MIN : undefined);

  describe('timespanPicker', () => {
    async function checkout(draft: Draft) {
      const fixture = TestBed.createComponent(Checkout);
      fixture.componentInstance.draft = draft;
      fixture.detectChanges();
      await settle();
      return { fixture, host: fixture.componentInstance, wheel: wheels.built[0] };
    }

    it('builds one editable wheel from the minimum up to 60 minutes', async () => {
      const { wheel } = await checkout({ prep: 15, pickup_time: 0 });
      expect(wheels.built).toHaveLength(1);
      expect(wheel.settings).toMatchObject({ readonly: false, min: 15 * MIN, max: 60 * MIN, value: 0 });
    });

    it('runs the checkout sequence: 15/0, turned to 25, minimum 10, minimum 30', async () => {
      const { fixture, host, wheel } = await checkout({ prep: 15, pickup_time: 0 });
      const steps: [string, () => void][] = [
        ['open with 15 / 0', () => undefined],
        ['turn to 25', () => wheel.turn('25')],
        ['minimum drops to 10', () => (host.draft.prep = 10)],
        ['minimum rises to 30', () => (host.draft.prep = 30)],
      ];
      const seen = [];
      for (const [step, act] of steps) {
        act();
        fixture.detectChanges();
        await settle();
        seen.push([step, wheel.min / MIN, wheel.last, wheel.shows, host.draft.pickup_time, minutesAhead(host.draft.pickup_hour)]);
      }
      expect(seen).toEqual([
        ['open with 15 / 0', 15, [15 * MIN, 500], 15, 0, 15],
        ['turn to 25', 15, [25 * MIN, 500], 25, 25, 25],
        ['minimum drops to 10', 10, [25 * MIN, 0], 25, 25, 25],
        ['minimum rises to 30', 30, [30 * MIN, 500], 30, 25, 30],
      ]);
      // Only the customer's turn was reported; setting the wheel never is.
      expect(host.reports).toBe(1);
    });

    it('compares text inputs as numbers: "9" is below "15"', async () => {
      const { host, wheel } = await checkout({ prep: '15', pickup_time: '9' });
      expect(host.draft.pickup_time).toBe('9');
      expect(wheel.shows).toBe(15);
      expect(minutesAhead(host.draft.pickup_hour)).toBe(15);
    });

    it('follows a new pickup time from the screen without reporting it back', async () => {
      const { fixture, host, wheel } = await checkout({ prep: 15, pickup_time: 20 });
      host.draft.pickup_time = 21;
      fixture.detectChanges();
      await settle();
      expect(wheel.last).toEqual([21 * MIN, 500]);
      expect(minutesAhead(host.draft.pickup_hour)).toBe(21);
      expect(host.reports).toBe(0);
    });

    it('takes the whole number at the start of the wheel text, and ignores text without one', async () => {
      const { host, wheel } = await checkout({ prep: 15, pickup_time: 0 });
      wheel.turn('32 min');
      await settle();
      expect(host.draft.pickup_time).toBe(32);
      wheel.turn('min');
      expect(host.draft.pickup_time).toBe(32);
    });

    it('keeps the hour current each minute while open, and stops with the wheel', async () => {
      const { fixture, host, wheel } = await checkout({ prep: 15, pickup_time: 20 });
      const first = host.draft.pickup_hour?.getTime();
      vi.advanceTimersByTime(MIN);
      await settle();
      expect(host.draft.pickup_hour?.getTime()).toBe((first ?? 0) + MIN);
      expect(minutesAhead(host.draft.pickup_hour)).toBe(20);
      host.open.set(false);
      fixture.detectChanges();
      expect(wheel.destroyed).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('timespanCounter', () => {
    it('follows the minutes left on a read-only wheel from 0 to max-time', () => {
      const fixture = TestBed.createComponent(ActiveOrder);
      fixture.detectChanges();
      const wheel = wheels.built[0];
      expect(wheel.settings).toMatchObject({ readonly: true, min: -1000, max: 61 * MIN, value: 5 * MIN });
      const shown = [5, 4, 0, -2].map((left) => {
        fixture.componentInstance.order.left = left;
        fixture.detectChanges();
        return [wheel.last, wheel.shows];
      });
      expect(shown).toEqual([
        [[5 * MIN + 100, 500], 5],
        [[4 * MIN + 100, 500], 4],
        [[100, 500], 0],
        [[-2 * MIN + 100, 500], 0],
      ]);
      fixture.componentInstance.open.set(false);
      fixture.detectChanges();
      expect(wheel.destroyed).toBe(true);
    });
  });
});
