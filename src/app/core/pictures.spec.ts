/*
 * Checks the picture addresses built for businesses, menu items and combos, and that unusable ids
 * give null instead of a broken address.
 */
import { businessPicture, menuPicture } from './pictures';

describe('picture addresses', () => {
  // The addresses are computed while the table is built. An empty `items` array is truthy, so it
  // already marks a combo, and without a `promo_id` the item's own id 7 is not used instead.
  it.each<[string, string | null, string | null]>([
    ['a number id', businessPicture('http://img', 12), 'http://img/businesses/12.jpg'],
    ['a digit string id', businessPicture('http://img', '12'), 'http://img/businesses/12.jpg'],
    ['a menu item', menuPicture('http://img', { id: 7 }), 'http://img/menu_items/7.jpg'],
    ['a combo, by its promo id', menuPicture('http://img', { id: 7, promo_id: 90, items: [] }), 'http://img/menu_promos/90.jpg'],
    ['a combo without a promo id', menuPicture('http://img', { id: 7, promo_id: null, items: [] }), null],
    ['no id', businessPicture('http://img', undefined), null],
    ['a zero id', businessPicture('http://img', 0), null],
    ['a fractional id', businessPicture('http://img', 1.5), null],
    ['a path in the id', menuPicture('http://img', { id: '../7' }), null],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});
