import { Injector, inject, makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { CONNECTION_POPUP, DOUBT_TELLER, STATUS_POPUPS, WRONG_CLOCK_POPUP, type DoubtTeller, type StatusPopups } from '../core/popups';
import { ErrorConnectionPopup } from './error-connection/error-connection';
import { ErrorTimePopup } from './error-time/error-time';

/**
 * The components behind the popups that core services open. The two that can show
 * without a connection come with start-up; the status popups follow a push, so their
 * chunk is fetched the first time one shows; so is the teller of a doubtful order's outcome.
 */
export function providePopups(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: CONNECTION_POPUP, useValue: ErrorConnectionPopup },
    { provide: WRONG_CLOCK_POPUP, useValue: ErrorTimePopup },
    {
      provide: STATUS_POPUPS,
      useFactory: (): StatusPopups => {
        const injector = inject(Injector);
        return { show: async (data) => (await import('./status-popups')).showStatusPopup(injector, data) };
      },
    },
    {
      provide: DOUBT_TELLER,
      useFactory: (): DoubtTeller => {
        const injector = inject(Injector);
        return { tell: async (settled) => (await import('./doubt-outcome')).tellDoubt(injector, settled) };
      },
    },
  ]);
}
