import { cardType, type CardBrand } from '../filters/card-type';

/** The add-card form as the screen holds it. */
export interface CardForm {
  account: string;
  month: number | null;
  year: number | null;
  ccv: string;
}

/** The body of `POST /payment_methods`. Keys in this order; `card_type` only when a brand matched. */
export interface CardCreationBody {
  payment_method: {
    kind: 1;
    card_type?: CardBrand;
    account: string;
    ccv: string;
    expiry: string;
    is_default: true;
    user_id: 1;
  };
}

/** The start of the 1st of the month in the device's time zone, as UTC ISO text. Month is 1-12. */
export function cardExpiry(year: number, month: number): string {
  return new Date(year, month - 1, 1).toISOString();
}

export function cardCreationBody(form: CardForm & { month: number; year: number }): CardCreationBody {
  const brand = cardType(form.account);
  return {
    payment_method: {
      kind: 1,
      ...(brand ? { card_type: brand } : {}),
      account: form.account,
      ccv: form.ccv,
      expiry: cardExpiry(form.year, form.month),
      is_default: true,
      user_id: 1,
    },
  };
}

/** The device year and the ten after it. */
export function cardYears(now: Date): number[] {
  const first = now.getFullYear();
  return Array.from({ length: 11 }, (_, i) => first + i);
}
