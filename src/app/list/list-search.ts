import type { ApiFailure } from '../core/api-types';

/** The first message of a failure's `full_messages`, or null when it carries none. */
export function firstFailureMessage(failure: unknown): string | null {
  const data = (failure as ApiFailure | undefined)?.data as { errors?: unknown } | undefined;
  const errors = data?.errors as { full_messages?: unknown } | undefined;
  const messages = errors && !Array.isArray(errors) ? errors.full_messages : undefined;
  if (!Array.isArray(messages) || messages.length === 0) return null;
  return String(messages[0]);
}

/** Applies the last of quick changes after `ms` (the search field's pause). */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  constructor(private readonly ms: number) {}

  run(action: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(action, this.ms);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}
