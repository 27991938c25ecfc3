import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';
import { Translations } from './translations';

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

/** The one way the app asks or tells the customer something in an alert. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly overlays = inject(OverlayControllers);
  private readonly translations = inject(Translations);

  /**
   * Resolves once the dialog is up. Its keys are looked up together: when any is missing,
   * each stands for its own text.
   */
  open(request: DialogRequest): Promise<OpenDialog> {
    // Its presenter comes in the alert controller's chunk.
    return Promise.all([this.overlays.alerts(), this.overlays.dialogAlert()]).then(([alerts, { presentDialog }]) => presentDialog(alerts, this.translations, request));
  }

  /** Resolves with the choice once the dialog has closed. */
  choose(request: DialogRequest): Promise<DialogChoice> {
    return this.open(request).then((open) => open.choice);
  }

  /** True only when the confirm button closed it. */
  confirm(request: DialogRequest): Promise<boolean> {
    return this.choose(request).then((choice) => choice === 'confirm');
  }

  /** Resolves once the dialog has closed. */
  tell(request: DialogRequest): Promise<void> {
    return this.choose(request).then(() => undefined);
  }
}
