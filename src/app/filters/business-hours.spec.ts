import { Config } from '../core/config';
import { businessHours } from './business-hours';

const branch = {
  open_monfri: '2020-01-01T08:05:00Z',
  close_monfri: '2020-01-01T20:05:00Z',
  open_sat: '2020-01-01T00:00:00Z',
  close_sat: '2020-01-01T12:30:00Z',
  open_sun: Date.UTC(2020, 0, 1, 10, 0),
  close_sun: '2020-01-01T23:59:00.000Z',
};

// Local dates: the weekday follows the device's own calendar, whatever its zone.
const saturday = new Date(2027, 0, 2, 23, 30);
const sunday = new Date(2027, 0, 3, 0, 15);
const wednesday = new Date(2027, 0, 6, 12, 0);

/** The marker text without the locale's no-break spaces, for readable expectations. */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('opening hours of today', () => {
  it.each([
    ['en', saturday, '12:00 AM', '12:30 PM'],
    ['en', sunday, '10:00 AM', '11:59 PM'],
    ['en', wednesday, '8:05 AM', '8:05 PM'],
    ['es', saturday, '12:00 a. m.', '12:30 p. m.'],
    ['es', sunday, '10:00 a. m.', '11:59 p. m.'],
    ['es', wednesday, '8:05 a. m.', '8:05 p. m.'],
    ['pt', saturday, '12:00 AM', '12:30 PM'],
    ['pt', sunday, '10:00 AM', '11:59 PM'],
    ['pt', wednesday, '8:05 AM', '8:05 PM'],
  ])('in %s on %s opens %s and closes %s', (locale, day, open, close) => {
    expect(plain(businessHours(branch, 'open', locale, day))).toBe(open);
    expect(plain(businessHours(branch, 'close', locale, day))).toBe(close);
  });

  it.each(Config.availableCountries.map((tag) => [tag]))('formats with the locale tag %s', (tag) => {
    expect(businessHours(branch, 'open', tag, wednesday)).toMatch(/^8:05\s/);
  });

  it.each([
    ['a missing value', { open_monfri: undefined }, ''],
    ['a null value', { open_monfri: null }, ''],
    ['no record', undefined, ''],
    ['text that is no date', { open_monfri: 'closed today' }, 'closed today'],
  ])('%s', (_, record, text) => {
    expect(businessHours(record, 'open', 'en', wednesday)).toBe(text);
  });

  it('reads every type but "open" as the closing hour', () => {
    expect(businessHours(branch, 'Open', 'en', wednesday)).toBe('8:05 PM');
  });

  describe('whatever the device zone', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const zone = env['TZ'];
    afterEach(() => {
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    });

    const zones = ['UTC', 'America/Bogota', 'America/Sao_Paulo', 'Europe/Lisbon', 'Asia/Tokyo', 'Pacific/Kiritimati'];
    const values: [string, string | number, string][] = [
      ['a zone-less text', '2000-01-01T20:05:00', '8:05 PM'],
      ['a zone-less text with milliseconds', '2000-07-01T20:05:00.000', '8:05 PM'],
      ['a zone-less text with a blank', '2000-01-01 07:30', '7:30 AM'],
      ['a zone-less midnight', '2000-01-01T00:00:00', '12:00 AM'],
      ['a zone-less date', '2000-01-01', '12:00 AM'],
      ['a UTC text', '2000-01-01T20:05:00Z', '8:05 PM'],
      ['a text with an offset, read in UTC', '2000-01-01T20:05:00-05:00', '1:05 AM'],
      ['milliseconds', Date.UTC(2000, 0, 1, 20, 5), '8:05 PM'],
    ];
    it.each(zones.flatMap((tz) => values.map(([name, value, shown]) => [tz, name, value, shown] as const)))('in %s, %s (%s) shows %s', (tz, _name, value, shown) => {
      env['TZ'] = tz;
      expect(businessHours({ open_monfri: value }, 'open', 'en', wednesday)).toBe(shown);
    });
  });
});
