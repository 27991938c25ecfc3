import { HttpContextToken } from '@angular/common/http';

/** The caller's time-out in ms (0: take the default). */
export const REQUEST_TIMEOUT = new HttpContextToken<number>(() => 0);

/** A cancel signal in place of a numeric time-out (cancellable branch searches). */
export const CANCEL_SIGNAL = new HttpContextToken<AbortSignal | null>(() => null);
