import type { FeeSettingName, FeeSettings, FeeVariable, OrderDraft } from './menu-types';

/** A fee setting; a name missing from the settings counts as 0. */
export function feeSetting(settings: FeeSettings, name: FeeSettingName): number {
  return Object.hasOwn(settings, name) ? settings[name] : 0;
}

/**
 * Recomputes `grandTotal`, `fullTotal` and `serviceCost`. The amount is grossed up by
 * the percentage and rounded to cents with ties going up, exactly as the server
 * computes it. Settings that are not finite, or a percentage of 100 or more, leave
 * `fullTotal` and `serviceCost` as NaN: such a draft cannot be priced or sent.
 */
export function totalize(draft: OrderDraft): void {
  const resume = draft.resume;
  resume.grandTotal = resume.total + resume.aditionals;
  const fixed = feeSetting(draft.configVars, 'order_fixed_cost');
  const gateway = feeSetting(draft.configVars, 'order_fixed_cost_gateway');
  const percentage = feeSetting(draft.configVars, 'order_percentage_cost');
  if (![fixed, gateway, percentage].every(Number.isFinite) || percentage >= 100) {
    resume.fullTotal = Number.NaN;
    resume.serviceCost = Number.NaN;
    return;
  }
  const base = resume.grandTotal + fixed + gateway;
  const gross = base / ((100 - percentage) / 100);
  resume.fullTotal = Math.round(gross * 100) / 100;
  resume.serviceCost = resume.fullTotal - resume.grandTotal;
}

/** True when the draft has lines and a finite amount to charge; only such a draft may be sent or priced by a coupon. */
export function hasValidTotals(draft: Pick<OrderDraft, 'items' | 'resume'>): boolean {
  return draft.items.length > 0 && typeof draft.resume.fullTotal === 'number' && Number.isFinite(draft.resume.fullTotal);
}

function settingValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  if (value === null) return 0;
  return Number.NaN;
}

/** The fee settings of a `GET /variables` answer: name → number; a later entry of one name wins. */
export function toFeeSettings(answer: unknown): FeeSettings {
  const settings: FeeSettings = {};
  if (!Array.isArray(answer)) return settings;
  for (const entry of answer as Partial<FeeVariable>[]) {
    if (!entry || typeof entry.name !== 'string') continue;
    Object.defineProperty(settings, entry.name, { value: settingValue(entry.value), enumerable: true, writable: true, configurable: true });
  }
  return settings;
}
