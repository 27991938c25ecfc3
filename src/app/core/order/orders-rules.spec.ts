import type { OrderRecord } from './order-record';
import { hasNewOrder, withCountdown } from './orders-rules';

const order = (id: number, pickup_time: string, subsidiary_id = 4): OrderRecord =>
  ({ id, pickup_time, subsidiary_id }) as OrderRecord;

describe('countdown fields of the active orders', () => {
  const now = Date.parse('2027-01-04T12:00:30.000Z');

  it.each([
    ['2027-01-04T12:10:00.000Z', 10],
    ['2027-01-04T12:00:31.000Z', 1],
    ['2027-01-04T12:00:30.000Z', 0],
    ['2027-01-04T11:59:50.000Z', 0],
    ['2027-01-04T11:55:00.000Z', 0],
    ['2027-01-04T07:10:00-05:00', 10],
  ])('an order due at %s has %i minutes left', (pickup, minutes) => {
    const [result] = withCountdown([order(1, pickup)], now);
    expect(result.left).toBe(minutes);
    expect(result.new_time).toBe(minutes);
    expect(result.new_pickup_time).toBe(pickup);
  });
});

describe('a placing without an answer', () => {
  const before = [order(1, '', 4), order(2, '', 9)];

  it.each([
    ['a new order of the branch', [...before, order(3, '', 4)], 3],
    ['a new order of another branch', [...before, order(3, '', 9)], undefined],
    ['the same orders', before, undefined],
    ['an order of the branch dropped, none new', [order(2, '', 9)], undefined],
  ])('%s', (_, after, found) => {
    expect(hasNewOrder(before, after, 4)?.id).toBe(found);
  });
});
