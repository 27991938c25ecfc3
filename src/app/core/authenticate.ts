import { Injectable, inject } from '@angular/core';
import { Api } from './api';
import type { ApiAnswer, User } from './api-types';

export interface PasswordChange {
  password: string;
  password_confirmation: string;
}

/** The authentication endpoints; each gives the session layer's result. */
@Injectable({ providedIn: 'root' })
export class Authenticate {
  private readonly api = inject(Api);

  /** Sent without token headers; the layer stores the new tokens and hands on the `User` itself. */
  login(email: string, password: string): Promise<ApiAnswer<User>> {
    return this.api.post<User>(
      '/auth/sign_in',
      { email, password },
      { headers: { 'Content-Type': 'application/json; charset=UTF-8' } },
    );
  }

  /** Ends the session on the server; a true `success` makes the layer remove the credentials. */
  logout(): Promise<ApiAnswer<{ success?: boolean }>> {
    return this.api.get<{ success?: boolean }>('/kill_session');
  }

  changePassword(passwords: PasswordChange): Promise<ApiAnswer<{ success?: boolean; message?: string }>> {
    return this.api.put<{ success?: boolean; message?: string }>('/auth/password', {
      password: passwords.password,
      password_confirmation: passwords.password_confirmation,
    });
  }

  /** Not captured: the caller receives the body whole ({success, data: User}). */
  validateToken(): Promise<ApiAnswer<{ success?: boolean; data?: User }>> {
    return this.api.get<{ success?: boolean; data?: User }>('/auth/validate_token');
  }
}
