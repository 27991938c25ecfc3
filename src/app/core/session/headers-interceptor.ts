import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { AppState } from '../app-state';
import type { Credentials } from '../credentials/credentials';
import { SessionService } from '../credentials/session-service';
import { SENT_TOKEN } from './request-context';
import { carriesTokens } from './request-rules';

const TOKEN_HEADERS = ['access-token', 'client', 'uid'] as const;

/**
 * `Accept-Language` once the device language is known, and the token headers read
 * afresh from the store; the request leaves once that read has settled.
 */
export const headersInterceptor: HttpInterceptorFn = (req, next) => {
  const lang = inject(AppState).deviceLang;
  const session = inject(SessionService);
  const withLang = lang ? req.clone({ setHeaders: { 'Accept-Language': lang } }) : req;
  req.context.set(SENT_TOKEN, null);
  if (!carriesTokens(req.url)) return next(withLang);

  const read = session.getCredentials().catch((): Credentials => ({}));
  return from(read).pipe(
    switchMap((credentials) => {
      const tokens: Record<string, string> = {};
      for (const name of TOKEN_HEADERS) {
        const value = credentials[name];
        if (typeof value === 'string' && value !== '') tokens[name] = value;
      }
      req.context.set(SENT_TOKEN, tokens['access-token'] ?? null);
      return next(withLang.clone({ setHeaders: tokens }));
    }),
  );
};
