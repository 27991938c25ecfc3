import * as fc from 'fast-check';
import { createDraft } from './order-draft';
import type { FeeSettings } from './menu-types';
import { hasValidTotals, totalize, toFeeSettings } from './totals';

function totals(total: number, aditionals: number, configVars: FeeSettings) {
  const draft = createDraft();
  draft.configVars = configVars;
  Object.assign(draft.resume, { total, aditionals });
  totalize(draft);
  return draft.resume;
}

const fees = (fixed: number, gateway: number, percentage: number): FeeSettings => ({
  order_fixed_cost: fixed,
  order_fixed_cost_gateway: gateway,
  order_percentage_cost: percentage,
});

describe('totals with the service cost', () => {
  it.each([
    ['fixed costs and 5 %', 9000, 1000, fees(500, 300, 5), 11368.42, 1368.42],
    ['fractions and 3.5 %', 14, 0.75, fees(1, 0.5, 3.5), 16.84, 2.09],
    ['a tie goes up', 0.125, 0, fees(0, 0, 0), 0.13, 0.005],
    ['1.005 is below the tie in binary', 1.005, 0, fees(0, 0, 0), 1, -0.005],
    ['missing settings count as 0', 10, 2, { order_fixed_cost: 3 }, 15, 3],
    ['no settings at all', 10, 0, {}, 10, 0],
    ['a negative percentage lowers the amount', 10, 0, fees(0, 0, -100), 5, -5],
  ])('%s', (_, total, aditionals, settings, fullTotal, serviceCost) => {
    const resume = totals(total, aditionals, settings);
    expect(resume.grandTotal).toBeCloseTo(total + aditionals, 10);
    expect(resume.fullTotal).toBe(fullTotal);
    expect(resume.serviceCost).toBeCloseTo(serviceCost, 10);
  });

  it.each([
    ['a percentage of 100', fees(0, 0, 100)],
    ['a percentage above 100', fees(0, 0, 120)],
    ['a setting that is no number', { ...fees(0, 0, 5), order_fixed_cost: Number.NaN }],
    ['an infinite setting', fees(Number.POSITIVE_INFINITY, 0, 0)],
  ])('%s makes the totals invalid', (_, settings) => {
    const draft = createDraft();
    draft.configVars = settings;
    draft.resume.total = 10;
    draft.items.push({ id: 1, name: 'x', main_details: [], unique_id: 'u', price: 10, aditionals: 0 });
    totalize(draft);
    expect(draft.resume.grandTotal).toBe(10);
    expect(Number.isFinite(draft.resume.fullTotal)).toBe(false);
    expect(hasValidTotals(draft)).toBe(false);
  });

  it('a draft is sendable only with lines and a finite amount', () => {
    const draft = createDraft();
    totalize(draft);
    expect(hasValidTotals(draft)).toBe(false);
    draft.items.push({ id: 1, name: 'x', main_details: [], unique_id: 'u', price: 0, aditionals: 0 });
    expect(hasValidTotals(draft)).toBe(true);
  });

  it('rounds to cents and keeps serviceCost = fullTotal − grandTotal', () => {
    const amount = fc.double({ min: 0, max: 1e6, noNaN: true });
    fc.assert(
      fc.property(amount, amount, fc.double({ min: 0, max: 1000, noNaN: true }), fc.double({ min: -50, max: 99.9, noNaN: true }), (total, aditionals, fixed, percentage) => {
        const resume = totals(total, aditionals, fees(fixed, 0, percentage));
        const full = resume.fullTotal as number;
        expect(Math.abs(full * 100 - Math.round(full * 100))).toBeLessThan(1e-6 * Math.max(1, full));
        expect(resume.serviceCost).toBe(full - resume.grandTotal);
      }),
    );
  });
});

describe('fee settings of the answer', () => {
  it('turns the values into numbers, a later name winning', () => {
    const settings = toFeeSettings([
      { name: 'order_fixed_cost', value: '500' },
      { name: 'order_fixed_cost_gateway', value: 300 },
      { name: 'order_percentage_cost', value: '' },
      { name: 'other', value: null },
      { name: 'bad', value: '5%' },
      { name: 'order_fixed_cost_gateway', value: '1.5' },
      { name: '__proto__', value: 1 },
    ]);
    expect(settings).toMatchObject({ order_fixed_cost: 500, order_fixed_cost_gateway: 1.5, order_percentage_cost: 0, other: 0 });
    expect(settings['bad']).toBeNaN();
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(Object.hasOwn(settings, '__proto__')).toBe(true);
  });

  it.each([[null], [{}], ['text']])('an answer that is no list gives no settings: %j', (answer) => {
    expect(toFeeSettings(answer)).toEqual({});
  });
});
