import { HttpErrorResponse, type HttpEvent, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { CANCEL_SIGNAL, REQUEST_TIMEOUT } from './request-context';
import { requestTimeout } from './request-rules';

/** The request's own time-out, from the caller's value and the rules. */
export function timeoutOf(req: HttpRequest<unknown>): number | null {
  return requestTimeout(req.method, req.url, req.context.get(REQUEST_TIMEOUT), req.context.get(CANCEL_SIGNAL) !== null);
}

/** Status 0, as the HTTP client reports a request that got no answer. */
export function noAnswer(req: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'No answer', url: req.urlWithParams, error: null });
}

/**
 * Innermost step: ends the request as one without an answer when its time-out runs out
 * or its cancel signal fires; either also aborts the transfer.
 */
export const timeoutInterceptor: HttpInterceptorFn = (req, next) => {
  const ms = timeoutOf(req);
  const signal = req.context.get(CANCEL_SIGNAL);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    if (signal?.aborted) {
      subscriber.error(noAnswer(req));
      return undefined;
    }
    const fail = (): void => subscriber.error(noAnswer(req));
    const timer = ms === null ? undefined : setTimeout(fail, ms);
    signal?.addEventListener('abort', fail, { once: true });
    const inner = next(req).subscribe(subscriber);
    return () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', fail);
      inner.unsubscribe();
    };
  });
};
