import { Config } from '../config';

/** Checkout can take long: placing an order always gets a minute. */
const ORDER_TIMEOUT = 60000;

/**
 * The request's time-out in ms, or null when it has none (a cancellable search waits on
 * its own signal).
 */
export function requestTimeout(method: string, url: string, given: number, cancellable: boolean): number | null {
  if (method === 'POST' && url.includes('/orders')) return ORDER_TIMEOUT;
  if (cancellable) return null;
  return given > 0 ? given : Config.TimeOut;
}

/** Placing an order: never sent twice by this layer, since the first may have created it. */
export function isOrderPlacing(method: string, url: string): boolean {
  return method === 'POST' && /\/orders(?:[?#]|$)/.test(url);
}

/** The address is on the API host: `ApiUrl` (any letter case) followed by a path, a query or nothing. */
export function isApiUrl(url: string): boolean {
  const base = Config.ApiUrl.toLowerCase();
  if (!url.toLowerCase().startsWith(base)) return false;
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

export function raisesOverlay(url: string): boolean {
  return !url.includes('/notifications') && !url.includes('/subsidiaries');
}

/** The overlay stays up after these two: their caller goes on with its next request. */
export function lowersOverlay(url: string): boolean {
  return !url.includes('/server_data') && !url.includes('/validate_coupon');
}

/** Token headers go to the API only, never with templates or the sign-in itself. */
export function carriesTokens(url: string): boolean {
  return isApiUrl(url) && !url.includes('views') && !url.includes('/auth/sign_in');
}

const CAPTURED_PATHS = ['/auth', '/auth/sign_in', '/update_user', '/kill_session'];

/** Answers whose headers and body are stored: exactly `ApiUrl` + one of the paths, nothing after. */
export function isCapturedUrl(urlWithParams: string): boolean {
  return CAPTURED_PATHS.some((path) => urlWithParams === Config.ApiUrl + path);
}

/** Answers without a body of their own when no answer came. */
export function isSilentWithoutAnswer(url: string): boolean {
  return url.includes('/kill_session') || url.includes('/validate_token');
}
