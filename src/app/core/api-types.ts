import type { HttpHeaders } from '@angular/common/http';
import { isRecord } from './records';

/** The account record of the authentication and user-update answers. */
export interface User {
  id?: number;
  name: string | null;
  nickname: string | null;
  email: string;
  country: string;
  city_id: number | null;
}

/** The body of a failed answer as a screen receives it. */
export interface ApiErrorBody {
  errors?: string[] | { full_messages: string[] };
  alreadyHandled?: boolean;
  /** The server's rebuilt order when items ran out (left untyped here; the order Parts type it). */
  order?: unknown;
}

/** The request an answer belongs to, as the session layer saw it. */
export interface ApiRequestInfo {
  method: string;
  url: string;
}

/** A settled request: the status and the (possibly unwrapped) body. */
export interface ApiAnswer<T> {
  status: number;
  data: T;
  headers?: HttpHeaders;
  config?: ApiRequestInfo;
}

/**
 * A failed request. Status -1 stands for no answer (time-out, no network, cancelled);
 * `data` is the server's own body as it came, a substitute `ApiErrorBody` of the
 * session layer, or absent.
 */
export interface ApiFailure<B = ApiErrorBody> {
  status: number;
  data?: B | unknown;
  headers?: HttpHeaders;
  config?: ApiRequestInfo;
  /** The reason of a cancelled search ("scroll"), when one was given. */
  reason?: unknown;
}

/** True for a failed request's rejection: a record with a numeric status. */
export function isApiFailure(value: unknown): value is ApiFailure {
  return isRecord(value) && typeof value['status'] === 'number';
}

/** The body of a failed request, or undefined when the rejection is no request's failure. */
export function failureBody(failure: unknown): unknown {
  return isApiFailure(failure) ? failure.data : undefined;
}

export interface RequestOptions {
  params?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
  /** Milliseconds; 0 or absent takes the default time-out. */
  timeout?: number;
  /** Cancel signal in place of a numeric time-out (cancellable searches). */
  cancel?: AbortSignal;
  /** No session-layer alert for a missing answer, 500 or 502: the caller reports those. */
  callerReports?: boolean;
  /** A repeating background poll: the session layer reports an outage of its answers once. */
  background?: boolean;
}

/** True when the value is a positive whole number or a text of digits naming one. */
export function isPositiveId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0;
  if (typeof id === 'string') return /^[0-9]+$/.test(id) && Number(id) > 0 && Number.isSafeInteger(Number(id));
  return false;
}

/** The id as a number when it is a positive whole number, otherwise null. */
export function toPositiveId(id: unknown): number | null {
  return isPositiveId(id) ? Number(id) : null;
}
