import { TestBed } from '@angular/core/testing';
import { FakeDialogs, provideFakeDialogs } from '../../../testing/fake-dialogs';
import { Language } from '../startup/language';
import { OpenBranch } from './open-branch';
import { Subsidiary } from './subsidiary';
import type { SubsidiaryRecord } from './subsidiary-record';

const [at8, at21] = ['2000-01-01T08:00:00', '2000-01-01T21:00:00'];
const hours = { open_monfri: at8, close_monfri: at21, open_sat: at8, close_sat: at21, open_sun: at8, close_sun: at21 };
const record = (id: unknown) => ({ id, currently_open: true, business: { id: 1, name: 'A' }, ...hours }) as unknown as SubsidiaryRecord;

describe('the open check of a branch', () => {
  let dialogs: FakeDialogs;
  let subsidiaries: { getSubsidiary: ReturnType<typeof vi.fn>; setSubsidiary: ReturnType<typeof vi.fn> };
  let unit: OpenBranch;

  function setUp(answer: () => Promise<unknown>): void {
    dialogs = new FakeDialogs();
    subsidiaries = { getSubsidiary: vi.fn(answer), setSubsidiary: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideFakeDialogs(dialogs), { provide: Subsidiary, useValue: subsidiaries }, { provide: Language, useValue: { data: { locale: 'en' } } }],
    });
    unit = TestBed.inject(OpenBranch);
  }

  const open = () => Promise.resolve({ data: { id: 7, currently_open: true } });
  it.each`
    case                 | id       | answer                                                        | check
    ${'open'}            | ${7}     | ${open}                                                       | ${'open'}
    ${'closed'}          | ${7}     | ${() => Promise.resolve({ data: { currently_open: false } })} | ${'closed'}
    ${'open as a text'}  | ${7}     | ${() => Promise.resolve({ data: { currently_open: 'true' } })} | ${'closed'}
    ${'no body'}         | ${7}     | ${() => Promise.resolve({ data: null })}                      | ${'closed'}
    ${'check fails'}     | ${7}     | ${() => Promise.reject({ status: 500 })}                      | ${'failed'}
    ${'bad id'}          | ${'7/x'} | ${open}                                                       | ${'failed'}
    ${'zero id'}         | ${0}     | ${open}                                                       | ${'failed'}
  `('$case: $check', async ({ id, answer, check }) => {
    setUp(answer);
    expect((await unit.check(id)).kind).toBe(check);
    expect(await unit.isOpen(id)).toBe(check === 'open');
    if (typeof id !== 'number' || id <= 0) expect(subsidiaries.getSubsidiary).not.toHaveBeenCalled();
    else expect(subsidiaries.getSubsidiary).toHaveBeenCalledWith(7);
  });

  describe('opening a branch from a tab', () => {
    it.each`
      case                 | id       | answer                                                        | opens    | alert
      ${'open'}            | ${7}     | ${open}                                                       | ${true}  | ${false}
      ${'closed'}          | ${7}     | ${() => Promise.resolve({ data: { currently_open: false } })} | ${false} | ${true}
      ${'check fails'}     | ${7}     | ${() => Promise.reject({ status: 500 })}                      | ${false} | ${true}
      ${'no body'}         | ${7}     | ${() => Promise.resolve({ data: null })}                      | ${false} | ${true}
      ${'bad id'}          | ${'7/x'} | ${open}                                                       | ${false} | ${true}
      ${'zero id'}         | ${0}     | ${open}                                                       | ${false} | ${true}
    `('$case', async ({ id, answer, opens, alert }) => {
      setUp(answer);
      const branch = record(id);
      const openMenu = vi.fn();
      const closed = vi.fn();
      await expect(unit.openFromTab(branch, openMenu, closed)).resolves.toBe(opens);
      await new Promise((resolve) => setTimeout(resolve));
      expect(dialogs.shown.map((shown) => [shown.title, shown.text])).toEqual(alert ? [['COMMON.SORRY', 'COMMON.UNAVAILABLE_SUBSIDIARY']] : []);
      // The tab goes on once the alert has closed.
      expect(closed).toHaveBeenCalledTimes(alert ? 1 : 0);
      if (opens) {
        // The tab's own record, with today's hours, becomes the current branch.
        expect(subsidiaries.setSubsidiary).toHaveBeenCalledWith(branch);
        expect([branch.today_open, branch.today_close].map((text) => text?.replace(/\s/g, ' '))).toEqual(['8:00 AM', '9:00 PM']);
        expect(openMenu).toHaveBeenCalledWith(7);
      } else {
        expect(subsidiaries.setSubsidiary).not.toHaveBeenCalled();
        expect(openMenu).not.toHaveBeenCalled();
      }
      if (typeof id !== 'number' || id <= 0) expect(subsidiaries.getSubsidiary).not.toHaveBeenCalled();
    });

    it('goes on only once the alert has closed', async () => {
      setUp(() => Promise.resolve({ data: { currently_open: false } }));
      dialogs.answer = 'open';
      const closed = vi.fn();
      await unit.openFromTab(record(7), vi.fn(), closed);
      await new Promise((resolve) => setTimeout(resolve));
      expect(closed).not.toHaveBeenCalled();
      dialogs.shown[0].close();
      await new Promise((resolve) => setTimeout(resolve));
      expect(closed).toHaveBeenCalledTimes(1);
    });
  });
});
