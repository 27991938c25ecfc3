import { describe, expect, it } from 'vitest';
import { feesUsable, fullTotal, LineError, menuItems, priceLine, readFees } from '../src/pricing';
import { Store } from '../src/store';

describe('totals formula', () => {
  it.each([
    [10000, { fixed: 500, gateway: 300, percentage: 5 }, 11368.42],
    [14.75, { fixed: 1, gateway: 0.5, percentage: 3.5 }, 16.84],
    [0.125, { fixed: 0, gateway: 0, percentage: 0 }, 0.13],
    [24000, { fixed: 500, gateway: 300, percentage: 5 }, 26105.26],
  ])('subtotal %d with %j gives %d', (grand, fees, expected) => {
    expect(fullTotal(grand, fees)).toBe(expected);
  });

  it.each([
    [
      [
        { name: 'order_fixed_cost', value: '500' },
        { name: 'order_percentage_cost', value: '3.5' },
      ],
      { fixed: 500, gateway: 0, percentage: 3.5 },
      true,
    ],
    [
      [
        { name: 'order_fixed_cost', value: null },
        { name: 'order_fixed_cost_gateway', value: '' },
      ],
      { fixed: 0, gateway: 0, percentage: 0 },
      true,
    ],
    [
      [{ name: 'order_fixed_cost', value: '5%' }],
      { fixed: Number.NaN, gateway: 0, percentage: 0 },
      false,
    ],
    [
      [{ name: 'order_percentage_cost', value: 100 }],
      { fixed: 0, gateway: 0, percentage: 100 },
      false,
    ],
    [
      [
        { name: 'order_fixed_cost', value: 1 },
        { name: 'order_fixed_cost', value: 2 },
      ],
      { fixed: 2, gateway: 0, percentage: 0 },
      true,
    ],
  ])('reads settings %j as %j (usable: %s)', (settings, fees, usable) => {
    expect(readFees(settings)).toEqual(fees);
    expect(feesUsable(readFees(settings))).toBe(usable);
  });
});

describe('line prices from the menu', () => {
  const menu = menuItems(new Store().menus['main']!);

  it.each([
    ['a size alone', { item_id: 201, main_details: 2002, details: [] }, 5500, 3],
    [
      'options with counts',
      { item_id: 101, main_details: 1001, details: [5011, 5021, 5021, 5022] },
      18000 + 6000 + 1500,
      15,
    ],
    [
      'an option without a price',
      { item_id: 102, main_details: 1003, details: [5031, 5032] },
      17000,
      12,
    ],
    [
      'a group without a cap',
      { item_id: 403, main_details: 4031, details: [5071, 5072, 5081, 5082] },
      7000 + 3000 + 1000 + 1000,
      6,
    ],
    [
      'a combo with a fixed part and chosen parts',
      {
        item_id: 301,
        promo_id: 901,
        main_details: 3001,
        items: [
          { item_id: 601, size_id: 1001, details: [5051, 5052] },
          { group_id: 602, item_id: 7002, size_id: 4002, details: [] },
          { group_id: 603, item_id: 7004, size_id: 2003, details: [] },
        ],
      },
      28000 + 4000 + 1500 + 2000,
      15,
    ],
    [
      'a combo part left without a choice, and a choice with options',
      {
        item_id: 301,
        promo_id: 901,
        main_details: 3001,
        items: [
          { item_id: 601, size_id: 1001, details: [] },
          { group_id: 602, item_id: 7001, size_id: 4001, details: [5062] },
        ],
      },
      28000 + 1200,
      15,
    ],
  ])('prices %s', (_name, entry, amount, prep) => {
    const line = priceLine(entry, menu);
    expect(line.amount).toBe(amount);
    expect(line.prepTime).toBe(prep);
  });

  it('records a combo so that a rebuild finds its parts', () => {
    const line = priceLine(
      {
        item_id: 301,
        promo_id: 901,
        main_details: 3001,
        items: [
          { item_id: 601, size_id: 1001, details: [5051] },
          { group_id: 602, item_id: 7001, size_id: 4001, details: [5061] },
        ],
      },
      menu,
    );
    expect(line.record).toMatchObject({
      id: 301,
      promo_id: 901,
      main_details: { id: 3001, price: 28000 },
      items: [
        {
          id: 601,
          is_main: true,
          promo_group_list_id: null,
          details_group: [{ id: 505, details: [{ id: 5051, price: 3000 }] }],
        },
        {
          id: 401,
          size_id: 4001,
          promo_group_list_id: 602,
          is_main: false,
          details_group: [{ id: 506, details: [{ id: 5061 }] }],
        },
      ],
    });
  });

  it.each([
    ['an unknown item', { item_id: 999, main_details: 1 }, 'not on the menu'],
    [
      'a size of another item',
      { item_id: 101, main_details: 2001, details: [] },
      'not offered in size',
    ],
    [
      'two options of a single-choice group',
      { item_id: 101, main_details: 1001, details: [5011, 5012] },
      'Only one option',
    ],
    [
      'an option over its own limit',
      { item_id: 101, main_details: 1001, details: [5021, 5021, 5021] },
      'at most 2 times',
    ],
    [
      'a capped group over its limit',
      { item_id: 403, main_details: 4031, details: [5081, 5082, 5083] },
      'At most 2 options',
    ],
    [
      'an option of another item',
      { item_id: 201, main_details: 2001, details: [5011] },
      'not offered for',
    ],
    [
      'a combo without its fixed part',
      { item_id: 301, promo_id: 901, main_details: 3001, items: [] },
      'must be sent once',
    ],
    [
      'two choices for one part',
      {
        item_id: 302,
        promo_id: 902,
        main_details: 3002,
        items: [
          { group_id: 604, item_id: 7005, size_id: 2001 },
          { group_id: 604, item_id: 7006, size_id: 2002 },
          { item_id: 605, size_id: 4010 },
        ],
      },
      'Only one choice',
    ],
    [
      'a choice in a wrong size',
      {
        item_id: 302,
        promo_id: 902,
        main_details: 3002,
        items: [
          { group_id: 604, item_id: 7005, size_id: 2002 },
          { item_id: 605, size_id: 4010 },
        ],
      },
      'not offered in size',
    ],
    ['parts on a plain item', { item_id: 101, main_details: 1001, items: [] }, 'not a combo'],
  ])('refuses %s', (_name, entry, message) => {
    expect(() => priceLine(entry as never, menu)).toThrow(LineError);
    expect(() => priceLine(entry as never, menu)).toThrow(message);
  });
});

describe('decimal prices', () => {
  it('prices euro lines to the cent like the app', () => {
    const menu = menuItems(new Store().menus['pastelaria']!);
    const lines = [
      { item_id: 2101, main_details: 21001, details: [25012] },
      { item_id: 2102, main_details: 21003, details: [25021, 25023] },
      { item_id: 2202, main_details: 22002, details: [25032] },
    ].map((entry) => priceLine(entry, menu).amount);
    const grand = lines.reduce((sum, amount) => sum + amount, 0);
    expect(grand).toBeCloseTo(1.45 + 3.15 + 2.1, 10);
    // (6.7 + 1 + 0.5) / 0.965 = 8.4974...
    expect(fullTotal(grand, { fixed: 1, gateway: 0.5, percentage: 3.5 })).toBe(8.5);
  });
});
