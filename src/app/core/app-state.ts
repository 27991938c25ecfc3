import { Injectable } from '@angular/core';
import type { CurrencyFormat } from './currency-format';

/** The app-wide fields that start-up sets and every subsystem reads. */
@Injectable({ providedIn: 'root' })
export class AppState {
  /** Picture base address, chosen at start-up. */
  ImagesServer = '';
  /** The currency-format file, keyed by upper-case currency code; unset until it has loaded. */
  currencies: Record<string, CurrencyFormat> | undefined = undefined;
  /** The customer's currency code ("COP", "USD", "EUR", "BRL"). */
  currency = 'USD';
  /** "en", "es" or "pt" once the device has answered; unset before. */
  deviceLang: 'en' | 'es' | 'pt' | undefined = undefined;
  /** The navigation-bar colour of the state on view: "1" on the checkout states. */
  secColor: string | false = false;
  /** An error alert of the session layer or of the map search is open. */
  connectionAlert = false;
  /** The wrong-clock popup is open (until 1 s after it closes). */
  TimeAlert = false;
  /** The two push-listener slots, filled once by the push registration. */
  notificationListeners: { notification: (() => void) | null; error: (() => void) | null } = {
    notification: null,
    error: null,
  };
}
