import { TestBed } from '@angular/core/testing';
import { Dialogs, type DialogRequest } from './dialogs';
import { OverlayControllers } from './overlay-controllers';
import { Translations } from './translations';

interface Shown {
  options: Record<string, unknown>;
  presented: boolean;
  /** Closes it as Ionic does: a button's role, 'backdrop', or none. */
  dismiss: (role?: string) => void;
  dismissedWith: (string | undefined)[];
}

function setUp(missing: string[] = []): { dialogs: Dialogs; shown: Shown[]; lookups: unknown[][] } {
  const shown: Shown[] = [];
  const lookups: unknown[][] = [];
  const controller = {
    create: async (options: Record<string, unknown>) => {
      let resolve!: (detail: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((done) => (resolve = done));
      const entry: Shown = { options, presented: false, dismissedWith: [], dismiss: (role) => resolve({ role }) };
      shown.push(entry);
      return {
        present: async () => void (entry.presented = true),
        dismiss: async (_data: unknown, role?: string) => {
          entry.dismissedWith.push(role);
          entry.dismiss(role);
          return true;
        },
        onDidDismiss: () => dismissed,
      };
    },
  };
  const lookup = async (keys: string[], params?: Record<string, unknown>) => {
    lookups.push([keys, params]);
    if (keys.some((key) => missing.includes(key))) throw Object.fromEntries(keys.map((key) => [key, key]));
    return Object.fromEntries(keys.map((key) => [key, `«${key}${params ? ` ${JSON.stringify(params)}` : ''}»`]));
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: OverlayControllers, useValue: { alerts: async () => controller, dialogAlert: () => import('./dialog-alert') } },
      { provide: Translations, useValue: { lookup } },
    ],
  });
  return { dialogs: TestBed.inject(Dialogs), shown, lookups };
}

const confirmRequest: DialogRequest = {
  title: 'ORDER.WANT_QUIT',
  text: 'ORDER.LOST_ORDER',
  buttons: [
    { label: 'ORDER.STAY', role: 'cancel', cssClass: 'button-positive' },
    { label: 'ORDER.QUIT', role: 'confirm', cssClass: 'button-assertive' },
  ],
};

describe('Dialogs', () => {
  it('looks the keys up together, shows texts as they stand and defaults to one plain OK', async () => {
    const { dialogs, shown, lookups } = setUp();
    void dialogs.tell({ title: 'COMMON.SORRY', text: 'ORDER.NOT_PLACED_AT', params: { branch: 'Centro' }, attributes: { 'data-test': 'x' } });
    void dialogs.tell({ title: { text: 'Server title' }, text: { text: '<b>Card declined</b>' }, buttons: [{ label: { text: 'OK' }, role: 'confirm' }], dismissable: false });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    const [keyed, literal] = [...shown].sort((a, b) => (a.options['header'] === 'Server title' ? 1 : b.options['header'] === 'Server title' ? -1 : 0));
    expect(keyed!.options).toEqual({
      header: '«COMMON.SORRY {"branch":"Centro"}»',
      message: '«ORDER.NOT_PLACED_AT {"branch":"Centro"}»',
      buttons: [{ text: 'OK' }],
      backdropDismiss: true,
      htmlAttributes: { 'data-test': 'x' },
    });
    expect(literal!.options).toEqual({ header: 'Server title', message: '<b>Card declined</b>', buttons: [{ text: 'OK', role: 'confirm' }], backdropDismiss: false });
    expect(lookups).toEqual([[['COMMON.SORRY', 'ORDER.NOT_PLACED_AT'], { branch: 'Centro' }]]);
    expect(shown.every((entry) => entry.presented)).toBe(true);
  });

  it('shows every key as its own text when one of them is missing', async () => {
    const { dialogs, shown, lookups } = setUp(['ORDER.QUIT']);
    void dialogs.confirm(confirmRequest);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(lookups[0]![0]).toEqual(['ORDER.WANT_QUIT', 'ORDER.LOST_ORDER', 'ORDER.STAY', 'ORDER.QUIT']);
    expect(shown[0]!.options).toEqual({
      header: 'ORDER.WANT_QUIT',
      message: 'ORDER.LOST_ORDER',
      buttons: [
        { text: 'ORDER.STAY', role: 'cancel', cssClass: 'button-positive' },
        { text: 'ORDER.QUIT', role: 'confirm', cssClass: 'button-assertive' },
      ],
      backdropDismiss: true,
    });
  });

  it.each<[string, string | null, string | undefined, boolean]>([
    ['the confirm button', 'confirm', 'confirm', true],
    ['the cancel button', 'cancel', 'cancel', false],
    ['a backdrop tap or the back button', 'cancel', 'backdrop', false],
    ['a button without a role', null, undefined, false],
  ])('%s closes it as %s', async (_name, choice, role, confirmed) => {
    const { dialogs, shown } = setUp();
    const chosen = dialogs.choose(confirmRequest);
    const asked = dialogs.confirm(confirmRequest);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    shown.forEach((entry) => entry.dismiss(role));
    expect(await chosen).toBe(choice);
    expect(await asked).toBe(confirmed);
  });

  it('resolves open once the dialog is up, and its choice once it is closed', async () => {
    const { dialogs, shown } = setUp();
    const open = await dialogs.open(confirmRequest);
    expect(shown[0]!.presented).toBe(true);
    let settled = false;
    void open.choice.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    shown[0]!.dismiss('confirm');
    expect(await open.choice).toBe('confirm');
  });

  it('runs a button handler on its tap', async () => {
    const { dialogs, shown } = setUp();
    const handler = vi.fn();
    void dialogs.tell({ text: 'COMMON.NO_CONNECTION', buttons: [{ label: { text: 'OK' }, handler }] });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    const [button] = shown[0]!.options['buttons'] as { handler: () => unknown }[];
    button!.handler();
    expect(handler).toHaveBeenCalledOnce();
  });

  describe('closed by an abort', () => {
    it('is never shown when aborted before it is up', async () => {
      const { dialogs, shown } = setUp();
      const closed = new AbortController();
      closed.abort();
      expect(await dialogs.choose({ ...confirmRequest, closed: closed.signal })).toBe('cancel');
      expect(shown[0]!.presented).toBe(false);
    });

    it('closes as a cancel when aborted while up', async () => {
      const { dialogs, shown } = setUp();
      const closed = new AbortController();
      const asked = dialogs.choose({ ...confirmRequest, closed: closed.signal });
      await vi.waitFor(() => expect(shown[0]?.presented).toBe(true));
      closed.abort();
      expect(await asked).toBe('cancel');
      expect(shown[0]!.dismissedWith).toEqual(['cancel']);
    });

    it('counts as a cancel even when it comes while the confirm button closes it', async () => {
      const { dialogs, shown } = setUp();
      const closed = new AbortController();
      const open = await dialogs.open({ ...confirmRequest, closed: closed.signal });
      shown[0]!.dismiss('confirm');
      closed.abort();
      expect(await open.choice).toBe('cancel');
    });
  });
});
