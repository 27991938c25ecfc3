import {
  DestroyRef,
  Directive,
  Injector,
  forwardRef,
  inject,
  type AfterViewInit,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, NgControl, type ControlValueAccessor } from '@angular/forms';
import { IonicElement } from './ionic-element';

/*
 * The value accessor of Ionic's input, select and text area. Ionic's own wrappers share one
 * value accessor module that its provider set-up reaches too, so through them the forms
 * library lands in the first bundle; these keep it in the chunks of the screens with forms.
 */

type FieldElement = HTMLElement & { value?: unknown; disabled: boolean };

const STATE_CLASSES = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

/** Angular's `ng-*` state classes of the control, as Ionic's styles read them (`ion-*`), on the field and its item. */
function mirrorStateClasses(field: HTMLElement): void {
  requestAnimationFrame(() => {
    const classes = [...field.classList].filter((name) => name.startsWith('ng-')).map((name) => `ion-${name.slice(3)}`);
    const set = (element: Element, extra: string[]): void => {
      element.classList.remove(...STATE_CLASSES, 'item-has-value');
      element.classList.add(...classes, ...extra);
    };
    set(field, []);
    const item = field.closest('ion-item');
    const value = (field as FieldElement).value;
    if (item) set(item, value != null && String(value).length > 0 ? ['item-has-value'] : []);
  });
}

/** Writes to and reads from the element's `value`; the wrapper names the event that carries a new one. */
@Directive()
export abstract class FieldAccessor<E extends FieldElement> extends IonicElement<E> implements ControlValueAccessor, AfterViewInit {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private lastValue: unknown;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.el.value = this.lastValue = value;
    mirrorStateClasses(this.el);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null, { self: true, optional: true })?.control;
    if (!control) return;
    const subscription = control.events.subscribe(() => mirrorStateClasses(this.el));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  protected changed(target: EventTarget | null): void {
    if (target !== this.el) return;
    const { value } = this.el;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    mirrorStateClasses(this.el);
  }

  protected blurred(target: EventTarget | null): void {
    if (target !== this.el) return;
    this.onTouched();
    mirrorStateClasses(this.el);
  }
}

/** Provides the wrapper as its element's value accessor. */
export const accessor = (type: () => unknown) => ({ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(type), multi: true });
