import { unreportedFailureTexts } from '../core/failure-texts';
import { isRecord, looselyTrue } from '../core/records';

export type ChangeOutcome = { done: true; message: string } | { done: false; errors: string[] };

/**
 * A settled password change: done on a 200 whose `success` is loosely true; otherwise
 * the texts of the refusal (its `full_messages`, its `errors` list or its bare `message`),
 * none for a failure the session layer has reported.
 */
export function changeAnswer(status: number, body: unknown): ChangeOutcome {
  const fields = isRecord(body) ? body : {};
  if (status === 200 && looselyTrue(fields['success'])) {
    return { done: true, message: typeof fields['message'] === 'string' ? fields['message'] : '' };
  }
  return { done: false, errors: unreportedFailureTexts(body) };
}
