import { inject } from '@angular/core';
import { Account, type PaymentMethod } from '../core/account';
import { defaultCard } from './checkout-rules';

/** The card the checkout pays with: the account's default, looked up again on each entry. */
export class PaymentCard {
  private readonly account = inject(Account);
  /** Unset until the cards have loaded; null when that failed. */
  card: PaymentMethod | null | undefined = undefined;
  private lookup: Promise<void> = Promise.resolve();
  private lookups = 0;

  /** Unset again; an answer to an earlier lookup is dropped. */
  forget(): void {
    this.lookups++;
    this.card = undefined;
  }

  /** Looks the default card up; only the latest lookup sets `card`. */
  load(): void {
    const lookup = ++this.lookups;
    this.lookup = (async () => {
      try {
        const answer = await this.account.getCards();
        if (lookup === this.lookups) this.card = defaultCard(Array.isArray(answer.data) ? answer.data : []);
      } catch {
        if (lookup === this.lookups) this.card = null;
      }
    })();
  }

  /** The card once the lookup under way has ended. */
  async chosen(): Promise<PaymentMethod | null | undefined> {
    await this.lookup;
    return this.card;
  }
}
