import { formatOrder, type FormattableLine } from './format-order';

const size = (id: number, selected = false) => ({ id, selected });

describe('formatOrder', () => {
  it.each<[string, FormattableLine, object]>([
    ['a plain line', { id: 3, main_details: [size(1), size(2, true)] }, { item_id: 3, main_details: 2, details: [] }],
    [
      'options counted three times, once and not marked',
      {
        id: 3,
        main_details: [size(2, true)],
        details_group: [
          { details: [{ id: 12, selected: true, qty: 3 }, { id: 13, selected: true }, { id: 14 }] },
          { details: [{ id: 15, selected: true, qty: 1 }, { id: 16, selected: false, qty: 2 }] },
        ],
      },
      { item_id: 3, main_details: 2, details: [12, 12, 12, 13, 15] },
    ],
    [
      'a combo with a fixed part and a part with a chosen choice',
      {
        id: 40,
        promo_id: 9,
        main_details: [size(8, true)],
        details_group: [{ details: [{ id: 77, selected: true }] }],
        items: [
          { id: 5, size_id: 2 },
          { id: 7, items: [{ id: 30, size_id: 3 }, { id: 31, size_id: 4, selected: true }] },
        ],
      },
      {
        item_id: 40,
        promo_id: 9,
        main_details: 8,
        items: [
          { item_id: 5, size_id: 2, details: [] },
          { group_id: 7, item_id: 31, size_id: 4, details: [] },
        ],
      },
    ],
    [
      'a combo part without a marked choice, and with two',
      {
        id: 41,
        promo_id: 10,
        main_details: [size(1, true)],
        items: [
          { id: 7, items: [{ id: 30, size_id: 3 }] },
          { id: 8, items: [{ id: 32, size_id: 1, selected: true }, { id: 33, size_id: 1, selected: true }] },
        ],
      },
      {
        item_id: 41,
        promo_id: 10,
        main_details: 1,
        items: [
          { group_id: 8, item_id: 32, size_id: 1, details: [] },
          { group_id: 8, item_id: 33, size_id: 1, details: [] },
        ],
      },
    ],
    [
      'a combo whose fixed part and choice carry their own groups',
      {
        id: 42,
        promo_id: 11,
        main_details: [size(1, true)],
        items: [
          { id: 5, size_id: 2, details_group: [{ details: [{ id: 50, selected: true, qty: 2 }] }] },
          { id: 7, items: [{ id: 31, size_id: 4, selected: true, details_group: [{ details: [{ id: 60, selected: true }, { id: 61 }] }] }] },
        ],
      },
      {
        item_id: 42,
        promo_id: 11,
        main_details: 1,
        items: [
          { item_id: 5, size_id: 2, details: [50, 50] },
          { group_id: 7, item_id: 31, size_id: 4, details: [60] },
        ],
      },
    ],
  ])('%s', (_, line, entry) => {
    const before = structuredClone(line);
    const [result] = formatOrder([line]);
    expect(result).toStrictEqual(entry);
    expect(Object.keys(result)).toEqual(Object.keys(entry));
    expect(line).toStrictEqual(before);
  });
});
