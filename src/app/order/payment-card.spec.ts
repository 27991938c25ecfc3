/*
 * Tests the checkout card with lookups that end only when a test says so. Each `getCards` call
 * adds its resolver and rejecter to `answers`, so the tests can hold an answer back or let an
 * outdated one arrive.
 */
import { TestBed } from '@angular/core/testing';
import { Account, type PaymentMethod } from '../core/account';
import { PaymentCard } from './payment-card';

const visa: PaymentMethod = { id: 21, card_type: 'visa', account: '4242', is_default: true };

describe('the checkout card', () => {
  let answers: { resolve: (cards: PaymentMethod[]) => void; reject: () => void }[];

  beforeEach(() => {
    answers = [];
    const getCards = () => new Promise((resolve, reject) => answers.push({ resolve: (data) => resolve({ status: 200, data }), reject }));
    TestBed.configureTestingModule({ providers: [{ provide: Account, useValue: { getCards } }] });
  });
  const card = () => TestBed.runInInjectionContext(() => new PaymentCard());

  // The three results differ on purpose: a card, undefined when no default exists, and null when
  // the lookup failed.
  it.each<[string, (answer: (typeof answers)[0]) => void, PaymentMethod | null | undefined]>([
    ['the default card', (answer) => answer.resolve([{ ...visa, id: 20, is_default: false }, visa]), visa],
    ['no default card', (answer) => answer.resolve([{ ...visa, is_default: false }]), undefined],
    ['a failed lookup', (answer) => answer.reject(), null],
  ])('%s: chosen once the lookup has ended', async (_, answer, expected) => {
    const payment = card();
    payment.load();
    let chosen: PaymentMethod | null | undefined | 'waiting' = 'waiting';
    void payment.chosen().then((value) => (chosen = value));
    // One microtask turn is enough for `chosen` to settle if it did not wait for the lookup.
    await Promise.resolve();
    expect(chosen).toBe('waiting');
    answer(answers[0]);
    await vi.waitFor(() => expect(chosen).toEqual(expected));
    expect(payment.card).toEqual(expected);
  });

  it('an answer to an earlier entry is dropped', async () => {
    const payment = card();
    payment.load();
    payment.forget();
    // `forget` has already raised the lookup number, so this card must not be stored.
    answers[0].resolve([visa]);
    expect(await payment.chosen()).toBeUndefined();
    payment.load();
    payment.load();
    // Index 1 belongs to the first of the two new loads. Its failure must not set the card to
    // null, because index 2 is the latest lookup.
    answers[1].reject();
    answers[2].resolve([visa]);
    expect(await payment.chosen()).toEqual(visa);
  });
});
