import { buildOrderRequest, pickupMinutes, type RequestDraft } from './order-request';

const draft = (over: Partial<RequestDraft> = {}, resume: Partial<RequestDraft['resume']> = {}): RequestDraft => ({
  items: [{ id: 3, main_details: [{ id: 2, selected: true }] }],
  subsidiary_id: '12',
  pickup_time: 0,
  takeout: true,
  ...over,
  resume: { prep_time: 25, fullTotal: 16.84, identifier: null, ...resume },
});

const server_time = '2027-01-04T12:00:00-05:00';
const now = Date.parse('2027-01-04T17:00:40.000Z');

describe('building the order request', () => {
  it('writes the keys in order, times in UTC with milliseconds, and the branch as a number', () => {
    const request = buildOrderRequest(draft(), { cc: 7, server_time, current_location: '4.6,-74.08' }, undefined, now);
    expect(Object.keys(request)).toEqual(['order_items', 'payment_method_id', 'price', 'local_time', 'pickup_time', 'subsidiary_id', 'takeout', 'current_location']);
    expect(request).toMatchObject({ payment_method_id: 7, price: 16.84, subsidiary_id: 12, takeout: true, current_location: '4.6,-74.08' });
    expect(request.pickup_time).toBe('2027-01-04T17:25:00.000Z');
    expect(request.local_time).toBe('2027-01-04T17:25:40.000Z');
  });

  it('turns a pickup time of 0 into the preparation time, in the draft as well, also on a coupon check', () => {
    for (const code of [undefined, 'ABC']) {
      const d = draft();
      buildOrderRequest(d, { server_time }, code, now);
      expect(d.pickup_time).toBe(25);
    }
  });

  it.each([
    ['an order with an applied coupon', draft({}, { identifier: 'Promo10' }), { cc: 7, server_time }, undefined, { payment_method_id: 7, coupon: 'promo10' }],
    ['an order without a coupon', draft(), { cc: 7, server_time }, undefined, { payment_method_id: 7 }],
    ['a coupon check in capitals', draft({}, { identifier: 'OLD' }), { server_time }, 'NEW20', { coupon: 'new20' }],
    ['a coupon check with a card at hand', draft(), { cc: 7, server_time }, 'X', { coupon: 'x' }],
  ])('%s', (_, d, params, code, expected) => {
    const request = buildOrderRequest(d, params, code, now);
    const text = JSON.parse(JSON.stringify(request)) as Record<string, unknown>;
    expect(text).toMatchObject(expected);
    for (const key of ['payment_method_id', 'coupon', 'current_location']) {
      if (!(key in expected)) expect(key in text).toBe(false);
    }
  });

  it('leaves out a null position', () => {
    const request = buildOrderRequest(draft(), { cc: 7, server_time, current_location: null }, undefined, now);
    expect(JSON.stringify(request)).not.toContain('current_location');
  });

  it.each([
    [true, undefined, true],
    [false, true, false],
    [false, false, true],
  ])('takeout %s with eat-in offered %s goes as takeout %s', (takeout, dinein, sent) => {
    expect(buildOrderRequest(draft({ takeout }), { server_time, dinein }, undefined, now).takeout).toBe(sent);
  });
});

describe('pickup minutes sent', () => {
  it.each([
    [0, 12, 12],
    [13, 12, 13],
    [5, 12, 12],
    [75, 12, 60],
    [60, 12, 60],
    [0, 0, 1],
    [-4, 0, 1],
    [Number.NaN, 10, 10],
    [30, 70, 70],
    [26, Number.NaN, 26],
  ])('pickup %d with preparation %d sends %d', (pickup, prep, sent) => {
    expect(pickupMinutes(pickup, prep)).toBe(sent);
  });
});
