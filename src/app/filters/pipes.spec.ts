import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CurrencyFormat } from '../core/currency-format';
import currencyFile from '../../locales/currencies.json';
import { MinutesRemainPipe } from './minutes-remain';
import { currencyFormatFor, MoneyPipe } from './money';
import { PadNumPipe } from './pad-num';
import { TextSearchPipe } from './text-search';

/** A screen-like holder: records shared by reference and changed in place. */
@Component({
  // Checked on every pass, like a screen whose records change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [MoneyPipe, PadNumPipe, MinutesRemainPipe, TextSearchPipe],
  template: `<p id="money">{{ state.total | Money: format() : state.currency }}</p>
    <p id="minutes">{{ pickup | minutesRemain | PadNum: 2 }}</p>
    <p id="rows">{{ (rows | textSearch: search).length }}</p>`,
})
class Holder {
  readonly state: { total: number; currency: string; currencies?: Record<string, CurrencyFormat> } = {
    total: 12500,
    currency: 'cop',
  };
  pickup = '';
  search = '';
  readonly rows = [{ name: 'Norte' }, { name: 'Sur' }];
  format() {
    return currencyFormatFor(this.state.currencies, this.state.currency);
  }
}

describe('display filters in a template', () => {
  afterEach(() => vi.useRealTimers());

  it('re-read the clock, a late currency file and a new search text on each refresh', () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T12:00:00Z') });
    const fixture = TestBed.createComponent(Holder);
    const holder = fixture.componentInstance;
    holder.pickup = '2026-03-01T12:05:00Z';
    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`#${id}`)?.textContent;

    fixture.detectChanges();
    expect(text('money')).toBe('12500.00 COP');
    expect(text('minutes')).toBe('05');
    expect(text('rows')).toBe('2');

    holder.state.currencies = currencyFile as unknown as Record<string, CurrencyFormat>;
    vi.setSystemTime(Date.parse('2026-03-01T12:03:30Z'));
    holder.search = 'SUR';
    fixture.detectChanges();
    expect(text('money')).toBe('$12.500');
    expect(text('minutes')).toBe('02');
    expect(text('rows')).toBe('1');

    holder.state.currency = 'USD';
    vi.setSystemTime(Date.parse('2026-03-01T12:09:00Z'));
    fixture.detectChanges();
    expect(text('money')).toBe('$12,500.00');
    expect(text('minutes')).toBe('00');
  });
});
