import { Component, ElementRef, OnChanges, OnDestroy, OnInit, SimpleChanges, inject, input, model } from '@angular/core';
import { MINUTES_WHEELS, type MinutesWheel } from './minutes-wheel';
import { shownMinute } from './wheel-range';

const MINUTE = 60000;
const MAX_MS = 60 * MINUTE;

/**
 * The pickup-minutes wheel, from `minTime` up to 60 minutes. Turning it writes `setTime`
 * (whole minutes) and `setHour` (now + those minutes). A `setTime` below the minimum is
 * shown at the minimum but never written back: 0 means "as soon as it is prepared".
 * Setting the wheel from `setTime` reports nothing, so two-way binding cannot loop.
 */
@Component({
  selector: 'timespan-picker',
  template: '',
  styles: ':host { display: block; }',
})
export class TimespanPicker implements OnInit, OnChanges, OnDestroy {
  /** Fewest minutes (text or number), followed. */
  readonly minTime = input<number | string | null | undefined>(0);
  readonly setTime = model<number | string | null | undefined>(0);
  readonly setHour = model<Date | undefined>(undefined);

  private readonly wheels = inject(MINUTES_WHEELS);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private wheel: MinutesWheel | undefined;
  private minMs = 0;
  private shownMs = 0;
  private hourTimer: ReturnType<typeof setInterval> | undefined;

  ngOnInit(): void {
    this.minMs = this.minutes(this.minTime()) * MINUTE;
    this.wheel = this.wheels.create(this.element, {
      readonly: false,
      min: this.minMs,
      max: MAX_MS,
      value: Number(this.setTime()) * MINUTE,
      onChange: (text) => this.turned(text),
    });
    this.followTime();
    this.followMinimum();
    // The hour under the wheel is "now + minutes": keep it current while the screen is open.
    this.hourTimer = setInterval(() => this.setHourFor(shownMinute(this.shownMs, this.minMs, MAX_MS)), MINUTE);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.wheel) return;
    if (changes['setTime']) this.followTime();
    if (changes['minTime']) this.followMinimum();
  }

  ngOnDestroy(): void {
    if (this.hourTimer !== undefined) clearInterval(this.hourTimer);
    this.hourTimer = undefined;
    this.wheel?.destroy();
    this.wheel = undefined;
  }

  private turned(text: string): void {
    const minutes = Number.parseInt(text, 10);
    if (Number.isNaN(minutes)) return;
    this.shownMs = minutes * MINUTE;
    this.setTime.set(minutes);
    this.setHourFor(minutes);
  }

  private followTime(): void {
    const time = Number(this.setTime());
    this.show(time * MINUTE, 500);
    if (time >= this.minutes(this.minTime())) this.setHourFor(Math.trunc(time));
  }

  private followMinimum(): void {
    const minTime = this.minutes(this.minTime());
    this.minMs = minTime * MINUTE;
    this.wheel?.setMin(this.minMs);
    const timeMs = Number(this.setTime()) * MINUTE;
    if (timeMs > this.minMs) this.show(timeMs, 0);
    else this.show(this.minMs, 500);
    this.setHourFor(shownMinute(this.shownMs, this.minMs, MAX_MS));
  }

  private show(ms: number, animationMs: number): void {
    this.shownMs = ms;
    this.wheel?.setValue(ms, animationMs);
  }

  /**
   * The hour is written after the current update pass: the screen's bindings that feed
   * this widget have already been checked when its inputs are followed.
   */
  private setHourFor(minutes: number): void {
    const hour = new Date(Date.now() + minutes * MINUTE);
    queueMicrotask(() => {
      if (this.wheel) this.setHour.set(hour);
    });
  }

  /** Minutes from text or a number; anything else counts as 0. */
  private minutes(value: number | string | null | undefined): number {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }
}
