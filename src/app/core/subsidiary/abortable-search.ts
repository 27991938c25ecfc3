import { isPositiveId, type ApiAnswer, type ApiErrorBody, type ApiFailure } from '../api-types';
import type { SubsidiariesById, SubsidiaryRecord } from './subsidiary-record';

/** Why a search was cancelled: "scroll" after `abort`; none after its timer or for any other failure. */
export type SearchCancelReason = 'scroll' | undefined;

/** A rectangle search in flight: settles once, and can be aborted until then. */
export type AbortableSearch = Promise<ApiAnswer<SubsidiariesById>> & { abort(): void };

export const SEARCH_TIMEOUT = 5000;

/** The body the session layer gives a request without an answer; nothing has been shown for it. */
const noAnswerBody = (): ApiErrorBody => ({ alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } });

/** The answer's list keyed by id, a later record replacing an earlier one. */
export function keyById(list: unknown): SubsidiariesById {
  const byId = Object.create(null) as SubsidiariesById;
  if (!Array.isArray(list)) return byId;
  for (const record of list as SubsidiaryRecord[]) {
    if (record && typeof record === 'object' && isPositiveId(record.id)) byId[Number(record.id)] = record;
  }
  return byId;
}

/**
 * What a failed search hands on: the session layer's body for no answer and the server
 * errors it replaces (-1, 500, 502), an empty record for everything else (including a
 * body that is not JSON), and never the platform's own abort reason.
 */
function searchFailure(failure: ApiFailure): ApiFailure {
  const status = typeof failure?.status === 'number' ? failure.status : -1;
  const keepBody = status === -1 || status === 500 || status === 502;
  const result: ApiFailure = { ...failure, status, data: keepBody ? (failure.data ?? noAnswerBody()) : {} };
  delete result.reason;
  return result;
}

/**
 * Runs one rectangle search with its own cancel signal and timer. The timer cancels it
 * without a reason, `abort` with "scroll"; the first to fire stands, and once the
 * search has settled neither does anything. A cancelled search settles at once as a
 * request without an answer, whether or not the HTTP layer reports the cancel itself.
 */
export function abortableSearch(send: (signal: AbortSignal) => Promise<ApiAnswer<unknown>>, timeout = SEARCH_TIMEOUT): AbortableSearch {
  const controller = new AbortController();
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancel: (reason: SearchCancelReason) => void = () => undefined;

  const promise = new Promise<ApiAnswer<SubsidiariesById>>((resolve, reject) => {
    const finish = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      return true;
    };
    cancel = (reason) => {
      if (!finish()) return;
      const failure: ApiFailure = { status: -1, data: noAnswerBody() };
      if (reason !== undefined) failure.reason = reason;
      reject(failure);
      controller.abort(reason);
    };
    timer = setTimeout(() => cancel(undefined), timeout);
    send(controller.signal).then(
      (answer) => {
        if (!finish()) return;
        if (answer.status === 200) resolve({ ...answer, data: keyById(answer.data) });
        else reject({ ...answer, data: {} } satisfies ApiFailure);
      },
      (failure: ApiFailure) => {
        if (finish()) reject(searchFailure(failure));
      },
    );
  });
  return Object.assign(promise, { abort: () => cancel('scroll') });
}
