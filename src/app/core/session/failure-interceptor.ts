import { HttpClient, HttpErrorResponse, HttpResponse, type HttpEvent, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, from, switchMap, tap, throwError, type Observable } from 'rxjs';
import type { ApiErrorBody } from '../api-types';
import { AppState } from '../app-state';
import { SessionService } from '../credentials/session-service';
import { Navigation } from '../navigation';
import { ErrorTime } from './error-time';
import { BACKGROUND_POLL, CALLER_REPORTS, SENT_TOKEN } from './request-context';
import { PollAlerts } from './poll-alerts';
import { isOrderPlacing, isSilentWithoutAnswer } from './request-rules';
import { ResendAfterClock } from './resend';
import { ShowAlert } from './show-alert';
import { timeoutOf } from './timeout-interceptor';

/** How long after a refused session the credentials go and the sign-in opens. */
export const SIGN_OUT_DELAY = 1000;

/** The layer's stand-in body: already reported, with one translation key. */
export function substituteBody(key: string): ApiErrorBody {
  return { alreadyHandled: true, errors: { full_messages: [key] } };
}

/**
 * Outermost step: turns failures into what the caller receives (the failure table), and
 * sends a request again after the wrong-clock popup, through the whole layer.
 */
export const failureInterceptor: HttpInterceptorFn = (req, next) => {
  const injector = inject(Injector);
  const app = inject(AppState);
  const alerts = inject(ShowAlert);
  const polls = inject(PollAlerts);
  const errorTime = inject(ErrorTime);
  const session = inject(SessionService);

  // Resolved when needed: the translation loader's own request passes this step.
  const resend = (popupClosed: Promise<void>): Observable<HttpEvent<unknown>> =>
    from(popupClosed).pipe(switchMap(() => injector.get(HttpClient).request(req)));

  const fail = (failure: HttpErrorResponse, body: unknown): Observable<never> =>
    throwError(
      () =>
        new HttpErrorResponse({
          status: failure.status,
          statusText: failure.statusText,
          headers: failure.headers,
          url: failure.url ?? undefined,
          error: body,
        }),
    );

  const signOutLater = (refused: HttpRequest<unknown>): void => {
    const token = refused.context.get(SENT_TOKEN);
    setTimeout(() => {
      const openSignIn = (): void => void injector.get(Navigation).go('main.login');
      session.removeCredentialsOf(token).then((removed) => removed && openSignIn(), openSignIn);
    }, SIGN_OUT_DELAY);
  };

  const callerReports = req.context.get(CALLER_REPORTS);
  const background = req.context.get(BACKGROUND_POLL);
  /** The alert and the substitute body, or only the key's body when the caller reports it. */
  const report = (failure: HttpErrorResponse, key: string, alert: boolean): Observable<never> => {
    if (callerReports) return fail(failure, { errors: { full_messages: [key] } });
    // A background poll's outage is reported once, whatever else allows an alert.
    const shown = background ? polls.failed(alerts.isShown(key)) && alert : alert;
    if (shown) void alerts.show(key).catch(() => undefined);
    return fail(failure, substituteBody(key));
  };

  return next(req).pipe(
    tap((event) => {
      if (background && event instanceof HttpResponse) polls.succeeded();
    }),
    catchError((failure: unknown) => handle(failure)),
  );

  function handle(failure: unknown): Observable<HttpEvent<unknown>> {
    if (failure instanceof ResendAfterClock) return resend(failure.popupClosed);
    if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);
    switch (failure.status) {
      case 0:
        if (isSilentWithoutAnswer(req.url)) return fail(failure, null);
        return report(failure, 'COMMON.NO_CONNECTION', !app.connectionAlert && timeoutOf(req) !== null);
      case 401:
        signOutLater(req);
        return throwError(() => failure);
      case 500:
      case 502:
        return report(failure, 'COMMON.SERVER_ERROR_500', true);
      case 600:
        if (isOrderPlacing(req.method, req.url)) {
          // The caller finds out whether the order was created; the popup still asks for the clock.
          void errorTime.show();
          return throwError(() => failure);
        }
        return resend(errorTime.show());
      default:
        return throwError(() => failure);
    }
  }
};
