import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AppEvents } from '../core/events';
import { CompareTo, compareToValidator } from './compare-to';
import { SetHeight } from './set-height';
import { TapLoader } from './tap-loader';

@Component({
  imports: [ReactiveFormsModule, CompareTo],
  template: `<form [formGroup]="form">
    <input aria-label="password" formControlName="password" />
    <input aria-label="confirmation" formControlName="confirmation" [compareTo]="form.controls.password" />
  </form>`,
})
class Signup {
  readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^(?=.*\d)(?=.*[a-z]).{8,20}$/i)] }),
    confirmation: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

describe('compareTo', () => {
  function signup() {
    const fixture = TestBed.createComponent(Signup);
    fixture.detectChanges();
    const { password, confirmation } = fixture.componentInstance.form.controls;
    return { fixture, password, confirmation, form: fixture.componentInstance.form };
  }

  it.each([
    ['abc12345', 'abc12345', false],
    ['abc12345', 'abc12346', true],
    ['abc12345', 'ABC12345', true],
    ['abcdefgh', 'abcdefgh', true],
    ['', '', true],
  ])('password %j, confirmation %j: compareTo error %s', (pass, confirm, error) => {
    const { password, confirmation, form } = signup();
    password.setValue(pass);
    confirmation.setValue(confirm);
    expect(confirmation.hasError('compareTo')).toBe(error);
    if (error) expect(form.invalid).toBe(true);
  });

  it('checks again when only the other field changes', () => {
    const { password, confirmation, form } = signup();
    confirmation.setValue('abc12345');
    expect(confirmation.hasError('compareTo')).toBe(true);
    password.setValue('abc12345');
    expect(confirmation.hasError('compareTo')).toBe(false);
    expect(form.valid).toBe(true);
    password.setValue('abc123456');
    expect(confirmation.hasError('compareTo')).toBe(true);
  });

  it.each([
    ['5', 5, null],
    [null, undefined, null],
    [undefined, null, null],
    ['', undefined, { compareTo: true }],
    ['a', 'b', { compareTo: true }],
  ])('rule: %j against %j gives %j', (value, other, result) => {
    const otherControl = new FormControl(other);
    expect(compareToValidator(() => otherControl)(new FormControl(value))).toEqual(result);
  });
});

@Component({
  imports: [SetHeight, TapLoader],
  template: `<div class="row" [setHeight]="height">item</div>
    <button type="button" tapLoader [disabled]="off" (click)="order.push('click')">Place order</button>
    <span role="button" tabindex="0" tapLoader aria-disabled="true" (click)="order.push('aria click')" (keydown.enter)="order.push('key')">Retry</span>`,
})
class Menu {
  height: number | string = 80;
  off = false;
  readonly order: string[] = [];
}

describe('setHeight and tapLoader', () => {
  function menu(off = false) {
    const fixture = TestBed.createComponent(Menu);
    const events = TestBed.inject(AppEvents);
    const host = fixture.componentInstance;
    host.off = off;
    events.on('loading:show', () => host.order.push('loading:show'));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, host, button: root.querySelector('button') as HTMLButtonElement, root };
  }

  afterEach(() => vi.useRealTimers());

  it('fixes the height once, in pixels', () => {
    const { fixture, host, root } = menu();
    const row = root.querySelector<HTMLElement>('.row');
    expect(row?.style.height).toBe('80px');
    host.height = 120;
    fixture.detectChanges();
    expect(row?.style.height).toBe('80px');
  });

  it("raises the overlay before the element's own click handler and marks it for 400 ms", () => {
    vi.useFakeTimers();
    const { host, button } = menu();
    button.click();
    expect(host.order).toEqual(['loading:show', 'click']);
    expect(button.classList.contains('activated')).toBe(true);
    vi.advanceTimersByTime(399);
    expect(button.classList.contains('activated')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(button.classList.contains('activated')).toBe(false);
  });

  it.each([
    ['a disabled button', (root: HTMLElement) => root.querySelector('button') as HTMLElement, true],
    ['an element marked aria-disabled', (root: HTMLElement) => root.querySelector('span') as HTMLElement, false],
  ])('raises nothing on a click of %s', (_, pick, disable) => {
    const { host, root } = menu(disable);
    const element = pick(root);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(host.order).not.toContain('loading:show');
    expect(element.classList.contains('activated')).toBe(false);
  });

  it('lets go of the element when it is destroyed', () => {
    const { fixture, host, button } = menu();
    fixture.destroy();
    button.click();
    expect(host.order).not.toContain('loading:show');
  });
});
