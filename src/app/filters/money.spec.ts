import type { CurrencyFormat } from '../core/currency-format';
import currencyFile from '../../locales/currencies.json';
import { currencyFormatFor, formatMoney } from './money';

const currencies = currencyFile as unknown as Record<string, CurrencyFormat>;
const NBSP = '\u00a0';

describe('the currency-format file', () => {
  it('holds the four currencies in order, each with its own separators and fraction digits', () => {
    expect(Object.keys(currencies)).toEqual(['COP', 'EUR', 'USD', 'BRL']);
    const rows = Object.entries(currencies).map(([code, f]) => [
      code, f.CURRENCY_SYM, f.DECIMAL_SEP, f.GROUP_SEP, f.PATTERNS[1].maxFrac, f.PATTERNS[1].minFrac,
      f.PATTERNS[1].negPre, f.PATTERNS[1].negSuf, f.PATTERNS[1].posPre, f.PATTERNS[1].posSuf,
    ]);
    expect(rows).toEqual([
      ['COP', '$', ',', '.', 0, 0, '-¤', '', '¤', ''],
      ['EUR', '€', ',', NBSP, 2, 2, '-', `${NBSP}¤`, '', `${NBSP}¤`],
      ['USD', '$', '.', ',', 2, 2, '-¤', '', '¤', ''],
      ['BRL', 'R$', ',', '.', 2, 2, '-¤', '', '¤', ''],
    ]);
    for (const f of Object.values(currencies)) {
      expect(f.PATTERNS[0]).toEqual({});
      expect([f.PATTERNS[1].gSize, f.PATTERNS[1].lgSize, f.PATTERNS[1].minInt]).toEqual([3, 3, 1]);
    }
  });
});

describe('formatMoney', () => {
  it.each([
    [12500, 'COP', '$12.500'],
    [1234.5, 'USD', '$1,234.50'],
    [1234.5, 'EUR', `1${NBSP}234,50${NBSP}€`],
    [0.5, 'BRL', 'R$0,50'],
    [-5, 'USD', '-$5.00'],
    [1000000, 'EUR', `1${NBSP}000${NBSP}000,00${NBSP}€`],
    [0, 'COP', '$0'],
    [0, 'EUR', `0,00${NBSP}€`],
    [-1e-13, 'USD', '$0.00'],
    [-1e-13, 'COP', '$0'],
    [2000, 'COP', '$2.000'],
    [12500.5, 'COP', '$12.501'],
    [-12500.5, 'COP', '-$12.501'],
    [2.675, 'USD', '$2.68'],
    [1.005, 'BRL', 'R$1,01'],
    [-0.004, 'EUR', `0,00${NBSP}€`],
    [-1234567.891, 'BRL', '-R$1.234.567,89'],
    [999.999, 'USD', '$1,000.00'],
    ['12.5', 'USD', '$12.50'],
  ])('%j in %s shows as %j', (amount, code, text) => {
    expect(formatMoney(amount, currencies[code])).toBe(text);
  });

  it.each([[undefined], [null], [''], ['abc'], [Number.NaN], [Number.POSITIVE_INFINITY], [{}]])(
    'shows nothing for the amount %j',
    (amount) => {
      expect(formatMoney(amount, currencies['USD'])).toBe('');
    },
  );

  it.each([
    [12500, undefined, 'XYZ', '12500.00 XYZ'],
    [-1e-13, null, 'gbp', '0.00 GBP'],
    [-2.5, undefined, 'GBP', '-2.50 GBP'],
    [2.675, undefined, undefined, '2.68'],
  ])('without a format shows %j as a plain number with the code', (amount, format, code, text) => {
    expect(formatMoney(amount, format, code)).toBe(text);
  });
});

describe('currencyFormatFor', () => {
  it.each([
    ['COP', 'COP'],
    ['cop', 'COP'],
    ['Eur', 'EUR'],
    ['GBP', null],
    ['constructor', null],
    [null, null],
    [undefined, null],
  ])('finds %j as %j', (code, found) => {
    expect(currencyFormatFor(currencies, code) ?? null).toBe(found ? currencies[found] : null);
  });

  it('finds nothing before the file has been read', () => {
    expect(currencyFormatFor(undefined, 'USD')).toBeUndefined();
  });
});
