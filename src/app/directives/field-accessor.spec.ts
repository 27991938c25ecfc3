/*
 * Drives the three Ionic form wrappers through real form controls in a host component, checking
 * both directions: what the control writes to the element, and what the element's events report
 * back. Each test gets its own fixture from `setUp` and plays the element's events with `emit`.
 * State classes are copied in an animation frame callback, so the test that checks them waits a
 * frame before it looks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, vi } from 'vitest';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonicInput } from './ionic-input';
import { IonicSelect } from './ionic-select';
import { IonicTextarea } from './ionic-textarea';

@Component({
  imports: [ReactiveFormsModule, IonItem, IonicInput, IonicSelect, IonicTextarea],
  template: `
    <ion-item><ion-input [formControl]="input" /></ion-item>
    <ion-select [formControl]="select" />
    <ion-textarea [formControl]="textarea" />
  `,
})
class Host {
  /**
   * Starts filled so that `required` passes at first; emptying it later turns the same control
   * invalid.
   */
  readonly input = new FormControl<unknown>('first', Validators.required);
  readonly select = new FormControl<unknown>(null);
  readonly textarea = new FormControl<unknown>('');
}

type Field = 'input' | 'select' | 'textarea';

/**
 * Queued after the callbacks the code has already asked for, so their class changes are done when
 * this resolves.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('Ionic fields as form controls', () => {
  // jsdom's animation frames follow its own frame clock; a task stands in so the test waits on the code only.
  beforeEach(() => vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 0)));
  afterEach(() => vi.unstubAllGlobals());

  function setUp() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = (field: Field) => fixture.nativeElement.querySelector(`ion-${field}`) as HTMLElement & { value: unknown; disabled: boolean };
    // The value is set before the event because `changed` reads the element's value, not the
    // event's data. An empty string is still written; only undefined leaves the value alone.
    // Another `target` plays an event that bubbles up from inside.
    const emit = (field: Field, type: string, value?: unknown, target: HTMLElement = element(field)) => {
      if (value !== undefined) element(field).value = value;
      target.dispatchEvent(new CustomEvent(type, { bubbles: true }));
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, element, emit };
  }

  // The event each element reports a new value with.
  const cases: [Field, string][] = [
    ['input', 'ionInput'],
    ['select', 'ionChange'],
    ['textarea', 'ionInput'],
  ];

  it.each(cases)('%s: the control writes the element and reads it on %s; blur touches it', (field, event) => {
    const { host, element, emit } = setUp();
    host[field].setValue('written');
    expect(element(field).value).toBe('written');

    emit(field, event, 'typed');
    expect(host[field].value).toBe('typed');
    // "typed" differs from the last written value, so it reaches the forms callback, which marks
    // the control dirty; `setValue` alone does not.
    expect(host[field].dirty).toBe(true);

    expect(host[field].touched).toBe(false);
    emit(field, 'ionBlur');
    expect(host[field].touched).toBe(true);

    host[field].disable();
    expect(element(field).disabled).toBe(true);
  });

  it('an event that bubbles up from inside the element is not its value', () => {
    const { host, element, emit } = setUp();
    const inner = document.createElement('span');
    element('input').appendChild(inner);
    // The element already holds "typed" here, so only the check on the event's target keeps the
    // control at "first".
    emit('input', 'ionInput', 'typed', inner);
    expect(host.input.value).toBe('first');
    emit('input', 'ionBlur', undefined, inner);
    expect(host.input.touched).toBe(false);
  });

  it("the control's state shows on the element and its item as Ionic's classes", async () => {
    const { fixture, host, element, emit } = setUp();
    await frame();
    const item = element('input').closest('ion-item')!;
    expect([...element('input').classList]).toEqual(expect.arrayContaining(['ion-valid', 'ion-untouched', 'ion-pristine']));
    expect(item.classList).toContain('item-has-value');

    // The empty text differs from "first", so it is reported and fails `required`.
    emit('input', 'ionInput', '');
    emit('input', 'ionBlur');
    await frame();
    expect([...element('input').classList]).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched', 'ion-dirty']));
    expect(element('input').classList).not.toContain('ion-valid');
    expect(item.classList).not.toContain('item-has-value');

    // A change made by the code, not the customer, shows too.
    host.input.markAsUntouched();
    // Brings Angular's own `ng-untouched` class up to date before the frame callback copies it as
    // `ion-untouched`.
    fixture.detectChanges();
    await frame();
    expect(element('input').classList).toContain('ion-untouched');
  });
});
