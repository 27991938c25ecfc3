import { Component, OnDestroy, OnInit, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Dash length of the ring: a little under the circumference of its radius-20 circle. */
export const RING_DASH = 125;

/**
 * The count's state after each 1 s tick, starting from `time` seconds: the ring's dash
 * offset and the seconds shown; `done` on the tick after 0 has shown.
 */
export function countdownTick(time: number, left: number): { offset: number; left: number; done: boolean } {
  const offset = time > 1 ? Math.max(0, (RING_DASH / (time - 1)) * (left - 1)) : 0;
  if (left <= 0) return { offset, left: 0, done: true };
  return { offset, left: left - 1, done: false };
}

/**
 * A round "Close" button with a ring that fills as the seconds count down. `callbackFn`
 * fires once: on a tap, or one tick after 0 has shown (16 s for 15); the count stops then,
 * so a tap in the last second and the end of the count never both close a popup.
 */
@Component({
  selector: 'button-countdown',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="countdown" (click)="tap()">
      <span class="ring">
        <svg viewBox="0 0 45 45" width="45" height="45" aria-hidden="true">
          <circle class="track" cx="22.5" cy="22.5" r="20" />
          <circle
            class="fill"
            cx="22.5"
            cy="22.5"
            r="20"
            [attr.stroke-dasharray]="dash"
            [attr.stroke-dashoffset]="offset()"
          />
        </svg>
        <span class="seconds" aria-hidden="true">{{ left() }}</span>
      </span>
      <span class="label">{{ 'READY.CLOSE' | translate }}</span>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .countdown {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      min-width: 64px;
      min-height: 64px;
      padding: 6px;
      border: 0;
      border-radius: 32px;
      background: transparent;
      color: #fff;
      font: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .countdown:focus {
      outline: none;
    }
    .countdown:focus-visible {
      outline: 2px solid rgba(255, 255, 255, 0.7);
      outline-offset: 2px;
    }
    .ring {
      position: relative;
      width: 2.8125rem;
      height: 2.8125rem;
    }
    svg {
      width: 100%;
      height: 100%;
      transform: rotate(-90deg);
    }
    circle {
      fill: none;
      stroke-width: 3;
    }
    .track {
      stroke: rgba(255, 255, 255, 0.3);
    }
    .fill {
      stroke: #fff;
      transition: stroke-dashoffset 0.9s linear;
    }
    @media (prefers-reduced-motion: reduce) {
      .fill {
        transition: none;
      }
    }
    .seconds {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 1.0625rem;
      font-weight: 600;
    }
    .label {
      font-size: 0.8125rem;
      text-transform: uppercase;
      letter-spacing: 0.04em;
    }
  `,
})
export class ButtonCountdown implements OnInit, OnDestroy {
  /** Seconds to count down from (text or number, as templates pass it). */
  readonly time = input<number | string>(15);
  readonly callbackFn = output<void>();

  protected readonly dash = RING_DASH;
  protected readonly offset = signal(RING_DASH);
  protected readonly left = signal(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  private called = false;
  private start = 0;

  ngOnInit(): void {
    const time = Number(this.time());
    // A time that is not a positive number counts as 0, so the popup still closes itself.
    this.start = Number.isFinite(time) && time > 0 ? Math.floor(time) : 0;
    this.left.set(this.start);
    this.offset.set(RING_DASH);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  ngOnDestroy(): void {
    this.stop();
  }

  protected tap(): void {
    this.finish();
  }

  private tick(): void {
    const next = countdownTick(this.start, this.left());
    this.offset.set(next.offset);
    this.left.set(next.left);
    if (next.done) this.finish();
  }

  private finish(): void {
    this.stop();
    if (this.called) return;
    this.called = true;
    this.callbackFn.emit();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
