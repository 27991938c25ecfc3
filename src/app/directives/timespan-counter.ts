import { Component, ElementRef, OnChanges, OnDestroy, OnInit, SimpleChanges, inject, input } from '@angular/core';
import { MINUTES_WHEELS, type MinutesWheel } from './minutes-wheel';

/**
 * A read-only minutes wheel that follows `setTime` (whole minutes left). Its minimum of
 * -1000 ms lets 0 show; the extra 100 ms keeps a whole minute from showing one less.
 */
@Component({
  selector: 'timespan-counter',
  template: '',
  styles: ':host { display: block; }',
})
export class TimespanCounter implements OnInit, OnChanges, OnDestroy {
  /** Largest minute shown (text or number). */
  readonly maxTime = input<number | string>(61);
  /** Minutes left (text or number), followed. */
  readonly setTime = input<number | string | null | undefined>(0);

  private readonly wheels = inject(MINUTES_WHEELS);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private wheel: MinutesWheel | undefined;

  ngOnInit(): void {
    this.wheel = this.wheels.create(this.element, {
      readonly: true,
      min: -1000,
      max: Number(this.maxTime()) * 60000,
      value: Math.ceil(Number(this.setTime()) * 60000),
    });
    this.follow();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.wheel && changes['setTime']) this.follow();
  }

  ngOnDestroy(): void {
    this.wheel?.destroy();
    this.wheel = undefined;
  }

  private follow(): void {
    this.wheel?.setValue(Number(this.setTime()) * 60000 + 100, 500);
  }
}
