import { fullMessages, wasReported } from '../core/failure-texts';
import { isRecord, looselyTrue } from '../core/records';

export interface DeletionAlert {
  title: 'COMMON.SUCCESS' | 'COMMON.ERROR';
  /** The server's text, shown as it comes; empty for none. */
  text: string;
  /** The account is gone: the sign-in screen opens once the alert is closed. */
  deleted: boolean;
}

/**
 * The alert of a deletion, from the body of its answer or of its failure alike; none
 * for a failure that the session layer has reported already. Only a loosely true
 * `success` (true, 1, "1") means the account is gone; any other value is a refusal.
 */
export function deletionAlert(body: unknown): DeletionAlert | null {
  if (wasReported(body)) return null;
  const fields = isRecord(body) ? body : {};
  const deleted = looselyTrue(fields['success']);
  const message = fields['message'];
  const text = typeof message === 'string' && message !== '' ? message : (fullMessages(body)[0] ?? '');
  return { title: deleted ? 'COMMON.SUCCESS' : 'COMMON.ERROR', text, deleted };
}
