import type { PaymentMethod } from '../core/account';
import { sortCards } from './cards';

describe('stored cards order', () => {
  it('shows the highest id first, whatever order the server answers in', () => {
    const card = (id: number): PaymentMethod => ({ id, card_type: 'visa', account: `41110000${id}`, is_default: false });
    expect(sortCards([card(3), card(12), card(7)]).map((each) => each.id)).toEqual([12, 7, 3]);
  });
});
