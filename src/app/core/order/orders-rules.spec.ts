import type { OrderRecord } from './order-record';
import { chargedCents, placedInDoubt, serverInstant, withCountdown } from './orders-rules';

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
  const sent = {
    subsidiaryId: 4,
    since: '2027-01-04T12:00:30.400Z',
    price: 5400050,
    lines: ['102:1002', '102:1002', '205:2001'],
    pickupTime: '2027-01-04T12:20:30.400Z',
    knownIds: [7],
  };
  const burger = { id: 102, main_details: { id: 1002 } };
  const fries = { id: 205, main_details: { id: 2001 } };
  const record = (change: Partial<Record<keyof OrderRecord, unknown>> = {}): OrderRecord =>
    ({ id: 1, subsidiary_id: 4, created_at: '2027-01-04T12:00:31.000Z', pickup_time: sent.pickupTime, price: 54000.5, items: [fries, burger, burger], ...change }) as OrderRecord;

  it.each<[string, OrderRecord, boolean]>([
    ['what was sent, created after the server time', record(), true],
    ['written in another zone', record({ created_at: '2027-01-04T07:00:31-05:00' }), true],
    ['written without a zone (UTC)', record({ created_at: '2027-01-04T12:00:31' }), true],
    ['written without a zone, with a blank', record({ created_at: '2027-01-04 12:00:31' }), true],
    ['by a server clock 119 s behind', record({ created_at: '2027-01-04T11:58:31.400Z' }), true],
    ['older than the clock tolerance', record({ created_at: '2027-01-04T11:58:30.000Z' }), false],
    ['of another branch', record({ subsidiary_id: 9 }), false],
    ['a price one cent off', record({ price: 54000.51 }), false],
    ['one line fewer', record({ items: [burger, fries] }), false],
    ['another size of a line', record({ items: [fries, burger, { id: 102, main_details: { id: 1003 } }] }), false],
    ['another item', record({ items: [fries, burger, { id: 103, main_details: { id: 1002 } }] }), false],
    ['an order the app knew before sending', record({ id: 7 }), false],
  ])('an order %s: found %s', (_, order, found) => {
    expect(placedInDoubt([order], sent) === order).toBe(found);
  });

  it.each(['2027-01-04T12:00:31', '2027-01-04 12:00:31'])('a time written without a zone, %s, is UTC wherever the phone is', (text) => {
    // The test runner's zone, moved far from UTC for this case.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const zone = env['TZ'];
    env['TZ'] = 'America/Bogota';
    try {
      expect(new Date(2027, 0, 4).getTimezoneOffset()).toBe(300);
      expect(serverInstant(text)).toBe(Date.parse('2027-01-04T12:00:31Z'));
    } finally {
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    }
  });

  it('of several that match, the one whose pickup time is nearest to the one sent', () => {
    const other = record({ id: 2, pickup_time: '2027-01-04T12:25:00.000Z' });
    const mine = record({ id: 3, pickup_time: '2027-01-04T12:20:30.000Z' });
    const late = record({ id: 4, pickup_time: '2027-01-04T12:16:00.000Z' });
    expect(placedInDoubt([other, mine, late], sent)).toBe(mine);
  });

  it.each([
    ['no coupon', { fullTotal: 54000.5, discount: null, serviceCost: 4000.5 }, 5400050],
    ['a coupon', { fullTotal: 54000.5, discount: 5000, serviceCost: 4000.5 }, 4900050],
    ['a coupon above the subtotal', { fullTotal: 54000.5, discount: 90000, serviceCost: 4000.5 }, 400050],
  ])('the charged amount with %s', (_, resume, expected) => {
    expect(chargedCents(resume)).toBe(expected);
  });
});
