import type { HttpInterceptorFn } from '@angular/common/http';

/** The session layer, in the order the HTTP client runs it. */
export const sessionInterceptors: HttpInterceptorFn[] = [];
