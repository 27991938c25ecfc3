import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';
import { Translations, textsOrKeys } from './translations';

/** A dialog's wording: a translation key, or `{ text }` shown as it stands (a server's text, say). */
export type Wording = string | { readonly text: string };

/** What a button stands for; a button without a role (a plain OK) only closes. */
export type DialogRole = 'cancel' | 'confirm';

export interface DialogButton {
  readonly label: Wording;
  readonly role?: DialogRole;
  readonly cssClass?: string;
  /** Runs on the tap, before the dialog closes. */
  readonly handler?: () => void;
}

export interface DialogRequest {
  readonly title?: Wording;
  readonly text: Wording;
  /** Values for the placeholders of the keys. */
  readonly params?: Record<string, unknown>;
  /** The buttons from left to right; a plain "OK" when absent. */
  readonly buttons?: readonly DialogButton[];
  /** False when only the buttons close it; else a backdrop tap or the back button close it as a cancel. */
  readonly dismissable?: boolean;
  /** Closes it as a cancel once aborted (also when that comes while a tapped button closes it). */
  readonly closed?: AbortSignal;
  /** Attributes of the dialog's element. */
  readonly attributes?: Record<string, string>;
}

/** How a dialog closed: the tapped button's role, cancel for the other ways, null for a button without a role. */
export type DialogChoice = DialogRole | null;

export interface OpenDialog {
  readonly choice: Promise<DialogChoice>;
}

const OK: readonly DialogButton[] = [{ label: { text: 'OK' } }];

/** The keys among a request's wordings, in order and once each. */
export function dialogKeys(request: DialogRequest): string[] {
  const wordings = [request.title, request.text, ...(request.buttons ?? []).map((button) => button.label)];
  return [...new Set(wordings.filter((wording): wording is string => typeof wording === 'string'))];
}

/** The one way the app asks or tells the customer something in an alert. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly overlays = inject(OverlayControllers);
  private readonly translations = inject(Translations);

  /**
   * Resolves once the dialog is up. Its keys are looked up together: when any is missing,
   * each stands for its own text.
   */
  async open(request: DialogRequest): Promise<OpenDialog> {
    const keys = dialogKeys(request);
    const texts = keys.length > 0 ? await textsOrKeys(this.translations, keys, request.params) : {};
    const word = (wording: Wording): string => (typeof wording === 'string' ? (texts[wording] ?? wording) : wording.text);
    const alert = await (await this.overlays.alerts()).create({
      header: request.title === undefined ? undefined : word(request.title),
      message: word(request.text),
      buttons: (request.buttons ?? OK).map(({ label, role, cssClass, handler }) => ({
        text: word(label),
        ...(role ? { role } : {}),
        ...(cssClass ? { cssClass } : {}),
        ...(handler ? { handler: () => void handler() } : {}),
      })),
      ...(request.dismissable === false ? { backdropDismiss: false } : {}),
      ...(request.attributes ? { htmlAttributes: request.attributes } : {}),
    });
    const signal = request.closed;
    if (signal?.aborted) return { choice: Promise.resolve('cancel') };
    const close = (): void => void alert.dismiss(undefined, 'cancel');
    signal?.addEventListener('abort', close, { once: true });
    const choice = alert.onDidDismiss().then(({ role }): DialogChoice => {
      signal?.removeEventListener('abort', close);
      if (signal?.aborted) return 'cancel';
      return role === 'confirm' || role === 'cancel' ? role : role === undefined ? null : 'cancel';
    });
    await alert.present();
    if (signal?.aborted) close();
    return { choice };
  }

  /** Resolves with the choice once the dialog has closed. */
  async choose(request: DialogRequest): Promise<DialogChoice> {
    return (await this.open(request)).choice;
  }

  /** True only when the confirm button closed it. */
  async confirm(request: DialogRequest): Promise<boolean> {
    return (await this.choose(request)) === 'confirm';
  }

  /** Resolves once the dialog has closed. */
  async tell(request: DialogRequest): Promise<void> {
    await this.choose(request);
  }
}
