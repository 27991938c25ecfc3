import { TestBed } from '@angular/core/testing';
import { Account, type PaymentMethod } from '../core/account';
import { Navigation } from '../core/navigation';
import { Shell } from '../core/shell';
import { CardsController, sortCards } from './cards';
import { FakeDialogs, provideFakeDialogs } from '../../testing/fake-dialogs';

describe('stored cards order', () => {
  it('shows the highest id first, whatever order the server answers in', () => {
    const card = (id: number): PaymentMethod => ({ id, card_type: 'visa', account: `41110000${id}`, is_default: false });
    expect(sortCards([card(3), card(12), card(7)]).map((each) => each.id)).toEqual([12, 7, 3]);
  });
});

describe('stored cards screen after a failure', () => {
  interface Screen {
    ionViewDidEnter(): void;
    toggleCardDefault(card: PaymentMethod): Promise<void>;
    removeCard(card: PaymentMethod, event: Event): Promise<void>;
    cards: PaymentMethod[];
  }
  const stored = (): PaymentMethod[] => [
    { id: 12, card_type: 'master', account: '5454', is_default: false },
    { id: 11, card_type: 'visa', account: null as unknown as string, is_default: true },
  ];
  let dialogs: FakeDialogs;
  let account: { getCards: ReturnType<typeof vi.fn>; updateCard: ReturnType<typeof vi.fn>; removeCard: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    dialogs = new FakeDialogs();
    account = { getCards: vi.fn(async () => ({ status: 200, data: stored() })), updateCard: vi.fn(), removeCard: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Account, useValue: account },
        { provide: Navigation, useValue: { go: vi.fn() } },
        { provide: Shell, useValue: { hideTabs: vi.fn() } },
        provideFakeDialogs(dialogs),
      ],
    });
  });

  const loaded = async (): Promise<Screen> => {
    const screen = TestBed.runInInjectionContext(() => new CardsController()) as unknown as Screen;
    screen.ionViewDidEnter();
    await vi.waitFor(() => expect(screen.cards).toHaveLength(2));
    return screen;
  };
  const defaults = (screen: Screen) => screen.cards.map((card) => [card.id, card.is_default]);

  it.each([
    ['a make-default', (screen: Screen) => screen.toggleCardDefault(screen.cards[0])],
    ['a delete', (screen: Screen) => screen.removeCard(screen.cards[0], new Event('click'))],
  ])('%s that fails, and whose reload fails too, leaves the rows as they were', async (_, change) => {
    const screen = await loaded();
    account.updateCard.mockRejectedValue({ status: 500 });
    account.removeCard.mockRejectedValue({ status: 500 });
    account.getCards.mockRejectedValue({ status: -1 });
    await change(screen);
    expect(defaults(screen)).toEqual([
      [12, false],
      [11, true],
    ]);
  });

  it.each([
    ['make-default', (screen: Screen) => screen.toggleCardDefault(screen.cards[0])],
    ['delete', (screen: Screen) => screen.removeCard(screen.cards[0], new Event('click'))],
  ])('a double tap on %s sends one change', async (_, change) => {
    const screen = await loaded();
    account.updateCard.mockResolvedValue({ status: 200, data: {} });
    account.removeCard.mockResolvedValue({ status: 200, data: {} });
    await Promise.all([change(screen), change(screen)]);
    expect(account.updateCard.mock.calls.length + account.removeCard.mock.calls.length).toBe(1);
  });

  it('a tap on the bin deletes that card at once, without asking, and reloads', async () => {
    const screen = await loaded();
    account.removeCard.mockResolvedValue({ status: 200, data: {} });
    account.getCards.mockResolvedValue({ status: 200, data: stored().slice(1) });
    await screen.removeCard(screen.cards[0]!, new Event('click'));
    expect(dialogs.shown).toEqual([]);
    expect(account.removeCard.mock.calls).toEqual([[12]]);
    expect(screen.cards.map((card) => card.id)).toEqual([11]);
  });

  it('a change that went through but whose reload fails empties the list', async () => {
    const screen = await loaded();
    account.updateCard.mockResolvedValue({ status: 200, data: {} });
    account.getCards.mockRejectedValue({ status: -1 });
    await screen.toggleCardDefault(screen.cards[0]);
    expect(screen.cards).toEqual([]);
  });
});
