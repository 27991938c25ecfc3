import type { Provider } from '@angular/core';
import { Dialogs, type DialogChoice, type DialogRequest, type OpenDialog, type Wording } from '../app/core/dialogs';

/** A dialog as the fake showed it: its wordings as given (keys stay keys). */
export interface ShownDialog {
  readonly request: DialogRequest;
  readonly title: string | undefined;
  readonly text: string;
  readonly buttons: string[];
  /** How it closed, once it has. */
  readonly choice: Promise<DialogChoice>;
  /** Closes it with this choice, as a tap would. */
  close(choice?: DialogChoice): void;
}

const wording = (value: Wording): string => (typeof value === 'string' ? value : value.text);

/**
 * The dialog service for unit tests: it records what was shown and closes each dialog at
 * once with `answer`, or leaves it open (`'open'`) for the test to close; an abort of its
 * `closed` signal closes it as a cancel.
 */
export class FakeDialogs implements Pick<Dialogs, 'open' | 'choose' | 'confirm' | 'tell'> {
  readonly shown: ShownDialog[] = [];
  answer: DialogChoice | 'open' = null;

  /** The texts (or keys) of the dialogs shown, in order. */
  get texts(): string[] {
    return this.shown.map((dialog) => dialog.text);
  }

  async open(request: DialogRequest): Promise<OpenDialog> {
    // Like the service, it shows nothing before its caller has gone on.
    await Promise.resolve();
    let close!: (choice: DialogChoice) => void;
    const choice = new Promise<DialogChoice>((resolve) => (close = resolve));
    this.shown.push({
      request,
      title: request.title === undefined ? undefined : wording(request.title),
      text: wording(request.text),
      buttons: (request.buttons ?? [{ label: { text: 'OK' } }]).map((button) => wording(button.label)),
      choice,
      close: (value = null) => close(value),
    });
    request.closed?.addEventListener('abort', () => close('cancel'), { once: true });
    if (request.closed?.aborted) close('cancel');
    else if (this.answer !== 'open') close(this.answer);
    return { choice };
  }

  async choose(request: DialogRequest): Promise<DialogChoice> {
    return (await this.open(request)).choice;
  }

  async confirm(request: DialogRequest): Promise<boolean> {
    return (await this.choose(request)) === 'confirm';
  }

  async tell(request: DialogRequest): Promise<void> {
    await this.choose(request);
  }
}

/** Provides `fake` as the dialog service. */
export function provideFakeDialogs(fake: FakeDialogs): Provider {
  return { provide: Dialogs, useValue: fake };
}
