import { failureBody } from '../core/api-types';
import { unreportedFailureTexts } from '../core/failure-texts';
import type { OrderDraft } from '../core/order/menu-types';

/** The checkout's coupon form: the typed code, the server's texts under it, and whether it was edited since. */
export class CouponForm {
  identifier: string | null = null;
  errors: string[] = [];
  /** Not edited since the last check: the texts show only then. */
  pristine = true;

  /** The typed code, trimmed. */
  get code(): string {
    return this.identifier?.trim() ?? '';
  }

  edited(): void {
    this.pristine = false;
  }

  clearTyped(): void {
    this.identifier = null;
    this.pristine = false;
  }

  /** Also drops the coupon the draft holds. */
  clear(draft: OrderDraft): void {
    this.identifier = null;
    draft.resume.identifier = null;
    draft.resume.discount = null;
    this.pristine = true;
  }

  /** The code was accepted (the draft holds it now). */
  accepted(): void {
    this.identifier = null;
    this.pristine = true;
  }

  /** The server's texts of a refusal; none for a failure the session layer reported. */
  refused(failure: unknown): void {
    this.pristine = true;
    this.errors = unreportedFailureTexts(failureBody(failure));
  }
}
