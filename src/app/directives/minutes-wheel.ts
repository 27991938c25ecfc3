import { InjectionToken, inject } from '@angular/core';
import { IonicMinutesWheels } from './ionic-minutes-wheel';

/** What a minutes wheel is built with; times are in milliseconds. */
export interface MinutesWheelSettings {
  readonly: boolean;
  min: number;
  max: number;
  value: number;
  /** Called with the chosen value as text ("25") when the customer turns the wheel. */
  onChange?: (valueText: string) => void;
}

/** An inline wheel of whole minutes over a value in milliseconds. */
export interface MinutesWheel {
  /** Shows `ms` (at the nearest bound when outside them) and never reports it as a change. */
  setValue(ms: number, animationMs: number): void;
  setMin(ms: number): void;
  destroy(): void;
}

export interface MinutesWheelFactory {
  /** Builds a wheel inside `element`. */
  create(element: HTMLElement, settings: MinutesWheelSettings): MinutesWheel;
}

/** The wheel builder the minutes widgets use; tests put a recording one in its place. */
export const MINUTES_WHEELS = new InjectionToken<MinutesWheelFactory>('minutes wheels', {
  providedIn: 'root',
  factory: () => inject(IonicMinutesWheels),
});
