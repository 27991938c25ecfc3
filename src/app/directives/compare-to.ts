import { Directive, OnDestroy, forwardRef, input, effect } from '@angular/core';
import {
  type AbstractControl,
  NG_VALIDATORS,
  StatusChangeEvent,
  type ValidationErrors,
  type Validator,
  type ValidatorFn,
  ValueChangeEvent,
} from '@angular/forms';

/**
 * The value a field stands for in comparisons: its value while it passes its own rules,
 * else nothing (a field that fails its rules holds no accepted value).
 */
function acceptedValue(other: AbstractControl | null | undefined): unknown {
  if (!other || other.invalid) return undefined;
  return other.value;
}

/** Loose equality: an absent value equals another absent or null one; "5" equals 5. */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  return a === b || String(a) === String(b);
}

/** The `compareTo` rule: the field must equal the other field's accepted value. */
export function compareToValidator(other: () => AbstractControl | null | undefined): ValidatorFn {
  return (control) => (looselyEqual(control.value, acceptedValue(other())) ? null : { compareTo: true });
}

/**
 * `[compareTo]="otherControl"` on a form field: adds the `compareTo` rule and checks it
 * again whenever the other field's value or validity changes (a field's own rule only
 * runs when the field itself changes).
 */
@Directive({
  selector: '[compareTo]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => CompareTo), multi: true }],
})
export class CompareTo implements Validator, OnDestroy {
  readonly compareTo = input<AbstractControl | null | undefined>(undefined);

  private readonly rule = compareToValidator(() => this.compareTo());
  private recheck: () => void = () => undefined;
  private watching: { unsubscribe(): void } | undefined;

  constructor() {
    let first = true;
    effect(() => {
      const other = this.compareTo();
      this.watching?.unsubscribe();
      this.watching = other?.events.subscribe((event) => {
        if (event instanceof ValueChangeEvent || event instanceof StatusChangeEvent) this.recheck();
      });
      // The field's own registration runs the rule the first time.
      if (!first) this.recheck();
      first = false;
    });
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return this.rule(control);
  }

  registerOnValidatorChange(fn: () => void): void {
    this.recheck = fn;
  }

  ngOnDestroy(): void {
    this.watching?.unsubscribe();
  }
}
