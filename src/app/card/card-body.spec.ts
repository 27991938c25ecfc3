import { cardCreationBody, cardExpiry, cardYears } from './card-body';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('card expiry', () => {
  const saved = env['TZ'];
  afterEach(() => {
    env['TZ'] = saved;
  });

  it.each([
    ['America/Bogota', 2027, 3, '2027-03-01T05:00:00.000Z'],
    ['Africa/Lagos', 2027, 3, '2027-02-28T23:00:00.000Z'],
    ['Africa/Lagos', 2027, 1, '2026-12-31T23:00:00.000Z'],
    ['America/Bogota', 2030, 12, '2030-12-01T05:00:00.000Z'],
  ])('at %s, %i-%i starts at %s', (zone, year, month, iso) => {
    env['TZ'] = zone;
    expect(cardExpiry(year, month)).toBe(iso);
  });
});

describe('card creation body', () => {
  it('keeps the number as typed and leads with kind and brand', () => {
    const body = cardCreationBody({ account: '4111 1111 1111 1111', month: 5, year: 2031, ccv: '012' });
    expect(Object.keys(body.payment_method)).toEqual(['kind', 'card_type', 'account', 'ccv', 'expiry', 'is_default', 'user_id']);
    expect(body.payment_method).toMatchObject({ kind: 1, card_type: 'visa', account: '4111 1111 1111 1111', ccv: '012', is_default: true, user_id: 1 });
  });

  it('leaves out card_type when no brand matches', () => {
    const body = cardCreationBody({ account: '3527 0000', month: 1, year: 2031, ccv: '1' });
    expect('card_type' in body.payment_method).toBe(false);
    expect(JSON.stringify(body)).not.toContain('card_type');
  });

  it('lists the current year and the ten after it', () => {
    expect(cardYears(new Date(2026, 11, 31, 23, 59))).toEqual([2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033, 2034, 2035, 2036]);
  });
});
