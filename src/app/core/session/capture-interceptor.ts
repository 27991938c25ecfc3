import { HttpErrorResponse, HttpResponse, type HttpEvent, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, mergeMap, of } from 'rxjs';
import { SessionService } from '../credentials/session-service';
import { capturedRecord, endsSession, unwrapCaptured } from './capture';
import { isCapturedUrl } from './request-rules';

/**
 * Stores the credentials that the authentication answers carry, and hands on their
 * inner `data`. The caller gets the answer once the write has completed.
 */
export const captureInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isCapturedUrl(req.urlWithParams)) return next(req);
  const session = inject(SessionService);

  return next(req).pipe(
    mergeMap((event) => {
      if (!(event instanceof HttpResponse)) return of(event);
      const body = unwrapCaptured(event.body);
      const answer = event.clone({ body });
      if (endsSession(body)) {
        session.removeCredentials().catch(() => undefined);
        return of(answer);
      }
      const write = session.setCredentials(capturedRecord(event.headers, body)).then(
        (): HttpEvent<unknown> => answer,
        (storeError: unknown) => {
          throw new HttpErrorResponse({ status: event.status, error: storeError, headers: event.headers, url: event.url ?? undefined });
        },
      );
      return from(write);
    }),
  );
};
