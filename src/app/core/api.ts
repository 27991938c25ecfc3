import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders, HttpParams, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Activity } from './activity';
import { Config } from './config';
import type { ApiAnswer, ApiFailure, ApiRequestInfo, RequestOptions } from './api-types';
import { BACKGROUND_POLL, CALLER_REPORTS, CANCEL_SIGNAL, REQUEST_TIMEOUT } from './session/request-context';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The one way services talk to the API: `ApiUrl` + path, through the session layer,
 * settled once as a Promise. Failures reject with an `ApiFailure` (status -1 for no
 * answer: time-out, no network or a fired cancel signal).
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);
  private readonly activity = inject(Activity);

  get<T>(path: string, options: RequestOptions = {}): Promise<ApiAnswer<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiAnswer<T>> {
    return this.request<T>('POST', path, body, options);
  }

  put<T>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiAnswer<T>> {
    return this.request<T>('PUT', path, body, options);
  }

  delete<T>(path: string, options: RequestOptions = {}): Promise<ApiAnswer<T>> {
    return this.request<T>('DELETE', path, undefined, options);
  }

  request<T>(method: Method, path: string, body: unknown, options: RequestOptions): Promise<ApiAnswer<T>> {
    const url = Config.ApiUrl + path;
    const context = new HttpContext().set(REQUEST_TIMEOUT, options.timeout ?? 0);
    if (options.cancel) context.set(CANCEL_SIGNAL, options.cancel);
    if (options.callerReports) context.set(CALLER_REPORTS, true);
    if (options.background) context.set(BACKGROUND_POLL, true);
    let params = new HttpParams();
    for (const [key, value] of Object.entries(options.params ?? {})) params = params.set(key, String(value));
    const headers = new HttpHeaders(options.headers ?? {});
    const config: ApiRequestInfo = { method, url };

    const answer = new Promise<ApiAnswer<T>>((resolve, reject) => {
      this.http
        .request<T>(method, url, { body: body ?? null, params, headers, context, observe: 'response', responseType: 'json' })
        .subscribe({
          next: (answer: HttpResponse<T>) =>
            resolve({ status: answer.status, data: answer.body as T, headers: answer.headers, config }),
          error: (failure: unknown) => reject(toFailure(failure, config, options.cancel)),
        });
    });
    return this.activity.track(answer);
  }
}

/** The failure of a request refused before sending: its path id is not a positive whole number. */
export function refusedId<T>(method: Method, path: string): Promise<T> {
  const failure: ApiFailure = { status: -1, data: undefined, config: { method, url: path }, reason: 'invalid id' };
  return Promise.reject(failure);
}

/** The HTTP client's failure as callers receive it: status 0 becomes -1, with the cancel reason. */
export function toFailure(failure: unknown, config: ApiRequestInfo, cancel?: AbortSignal): ApiFailure {
  if (!(failure instanceof HttpErrorResponse)) return { status: -1, data: undefined, config, reason: failure };
  const status = failure.status === 0 ? -1 : failure.status;
  const result: ApiFailure = { status, data: bodyOf(failure), headers: failure.headers, config };
  if (status === -1 && cancel?.aborted) result.reason = cancel.reason;
  return result;
}

/** The body as it came; an answer that is not the JSON it claims to be gives its raw text. */
function bodyOf(failure: HttpErrorResponse): unknown {
  const error: unknown = failure.error;
  if (error === null || error === undefined) return undefined;
  if (typeof error === 'object' && 'error' in error && error.error instanceof SyntaxError && 'text' in error) {
    return error.text;
  }
  return error;
}
