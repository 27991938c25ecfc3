import { HttpContextToken } from '@angular/common/http';

/** The caller's time-out in ms (0: take the default). */
export const REQUEST_TIMEOUT = new HttpContextToken<number>(() => 0);

/**
 * A cancel signal in place of a numeric time-out (cancellable branch searches). Such a
 * request gets no default time-out, and its failure with no answer raises no alert.
 */
export const CANCEL_SIGNAL = new HttpContextToken<AbortSignal | null>(() => null);

/** The access token the request last left with (set by the session layer, null: none). */
export const SENT_TOKEN = new HttpContextToken<string | null>(() => null);

/**
 * The caller tells the customer itself what a missing answer or a server error (500, 502)
 * means: the layer shows no alert for it and the body is not marked as already reported.
 */
export const CALLER_REPORTS = new HttpContextToken<boolean>(() => false);

/** A repeating background poll: its failures are reported once per outage (`PollAlerts`). */
export const BACKGROUND_POLL = new HttpContextToken<boolean>(() => false);
