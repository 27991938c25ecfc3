import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { Config } from './config';
import type { ApiAnswer, ApiFailure, RequestOptions } from './api-types';
import { CANCEL_SIGNAL, REQUEST_TIMEOUT } from './session/request-context';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The one way services talk to the API: `ApiUrl` + path, through the session layer,
 * settled once as a Promise. Failures reject with an `ApiFailure` (status -1 for no answer).
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);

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
    let params = new HttpParams();
    for (const [key, value] of Object.entries(options.params ?? {})) params = params.set(key, String(value));
    const headers = new HttpHeaders(options.headers ?? {});
    const config = { method, url };

    return new Promise<ApiAnswer<T>>((resolve, reject) => {
      let subscription: Subscription | undefined = undefined;
      const onAbort = (): void => {
        subscription?.unsubscribe();
        reject({
          status: -1,
          data: { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } },
          config,
          reason: options.cancel?.reason,
        } satisfies ApiFailure);
      };
      if (options.cancel?.aborted) return onAbort();
      options.cancel?.addEventListener('abort', onAbort, { once: true });
      subscription = this.http
        .request<T>(method, url, { body: body ?? null, params, headers, context, observe: 'response', responseType: 'json' })
        .subscribe({
          next: (answer: HttpResponse<T>) => {
            options.cancel?.removeEventListener('abort', onAbort);
            resolve({ status: answer.status, data: answer.body as T, headers: answer.headers, config });
          },
          error: (failure: unknown) => {
            options.cancel?.removeEventListener('abort', onAbort);
            reject(toFailure(failure, config));
          },
        });
    });
  }
}

function toFailure(failure: unknown, config: { method: string; url: string }): ApiFailure {
  if (failure instanceof HttpErrorResponse) {
    return { status: failure.status === 0 ? -1 : failure.status, data: failure.error ?? undefined, headers: failure.headers, config };
  }
  if (failure && typeof failure === 'object' && 'status' in failure) return failure as ApiFailure;
  return { status: -1, data: undefined, config, reason: failure };
}
