import { HttpResponse, type HttpEvent, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, map, mergeMap, of, throwError, type Observable } from 'rxjs';
import { AppState } from '../app-state';
import { isClockSkewed } from './clock-check';
import { ErrorTime } from './error-time';
import { isApiUrl } from './request-rules';
import { ResendAfterClock } from './resend';

/**
 * Compares the device clock with the API's `Date`. A skewed GET goes again after the
 * popup; a skewed answer of any other method is handed on (sending it twice could place
 * an order twice); skewed answers arriving while a popup is open wait for it to close.
 */
export const clockInterceptor: HttpInterceptorFn = (req, next) => {
  const app = inject(AppState);
  const errorTime = inject(ErrorTime);
  const passed = (event: HttpEvent<unknown>): HttpEvent<unknown> => {
    if (event instanceof HttpResponse) app.connectionAlert = false;
    return event;
  };

  return next(req).pipe(
    mergeMap((event): Observable<HttpEvent<unknown>> => {
      if (!(event instanceof HttpResponse) || !isApiUrl(req.url) || !isClockSkewed(event.headers.get('Date'), Date.now())) {
        return of(passed(event));
      }
      if (app.TimeAlert) return from(errorTime.whenClear()).pipe(map(() => passed(event)));
      const popupClosed = errorTime.show();
      if (req.method === 'GET') return throwError(() => new ResendAfterClock(popupClosed));
      return of(passed(event));
    }),
  );
};
