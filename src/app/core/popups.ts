import { InjectionToken, type Type } from '@angular/core';
import type { OrderRecord } from './order/order-record';
import type { DoubtSettled } from './order/placing';

/**
 * The full-screen popups that core services open. The popups layer provides the
 * components at start-up (`providePopups`), so core depends on no popup.
 */
export const CONNECTION_POPUP = new InjectionToken<Type<unknown>>('connection popup');
export const WRONG_CLOCK_POPUP = new InjectionToken<Type<unknown>>('wrong-clock popup');

/** The rating modal's template and controller, as the modal registry knows them. */
export const REVIEW_MODAL = { template: 'views/review/review', controller: 'ReviewController as review' } as const;

/** What a status popup shows. */
export interface StatusPopupData {
  order: OrderRecord;
  nickname: string | null | undefined;
  kind: number;
}

/** The status popups, registered by the popup layer: the sent popup for kind 3, else the ready popup. */
export interface StatusPopups {
  show(data: StatusPopupData): Promise<unknown>;
}

export const STATUS_POPUPS = new InjectionToken<StatusPopups>('StatusPopups');

/** Tells the customer how a doubtful order ended. */
export interface DoubtTeller {
  tell(settled: DoubtSettled): Promise<void> | void;
}

/** The app-wide teller, registered by the popup layer; used where the doubt's own checkout is not on view. */
export const DOUBT_TELLER = new InjectionToken<DoubtTeller>('DoubtTeller');
