import type { HttpInterceptorFn } from '@angular/common/http';
import { captureInterceptor } from './capture-interceptor';
import { clockInterceptor } from './clock-interceptor';
import { failureInterceptor } from './failure-interceptor';
import { headersInterceptor } from './headers-interceptor';
import { loadingInterceptor } from './loading-interceptor';
import { timeoutInterceptor } from './timeout-interceptor';

/**
 * The session layer, outermost first. Requests run down the list; answers come back up
 * it: clock check, overlay, capture, then the failure table.
 */
export const sessionInterceptors: HttpInterceptorFn[] = [
  failureInterceptor,
  captureInterceptor,
  loadingInterceptor,
  clockInterceptor,
  headersInterceptor,
  timeoutInterceptor,
];
