import { HttpResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { AppEvents } from '../events';
import { BACKGROUND_POLL } from './request-context';
import { lowersOverlay, raisesOverlay } from './request-rules';
import { ResendAfterClock } from './resend';

/** Raises the loading overlay for a request (but a background poll) and lowers it on its answer or failure. */
export const loadingInterceptor: HttpInterceptorFn = (req, next) => {
  const events = inject(AppEvents);
  // A background poll runs while the customer does something else: it never covers the screen.
  if (raisesOverlay(req.url) && !req.context.get(BACKGROUND_POLL)) events.broadcast('loading:show');
  return next(req).pipe(
    tap({
      next: (event) => {
        if (event instanceof HttpResponse && lowersOverlay(req.url)) events.broadcast('loading:hide');
      },
      error: (failure: unknown) => {
        // A skewed answer that goes again keeps the overlay up.
        if (!(failure instanceof ResendAfterClock)) events.broadcast('loading:hide');
      },
    }),
  );
};
