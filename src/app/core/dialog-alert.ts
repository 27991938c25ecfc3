import type { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { DialogChoice, DialogRequest, OpenDialog, Wording } from './dialogs';
import { type Translations, textsOrKeys } from './translations';

/** The framework's alert controller, which the dialogs' presenter drives. */
export function alertController(injector: Injector): AlertController {
  return injector.get(AlertController);
}

/** The keys among a request's wordings, in order and once each. */
function dialogKeys(request: DialogRequest): string[] {
  const wordings = [request.title, request.text, ...(request.buttons ?? []).map((button) => button.label)];
  return [...new Set(wordings.filter((wording): wording is string => typeof wording === 'string'))];
}

/**
 * Looks up a dialog's texts and presents it; resolves once it is up. This comes in the alert
 * controller's chunk, so the dialog service in the first bundle stays small.
 */
export async function presentDialog(alerts: AlertController, translations: Pick<Translations, 'lookup'>, request: DialogRequest): Promise<OpenDialog> {
  const keys = dialogKeys(request);
  const texts = keys.length > 0 ? await textsOrKeys(translations, keys, request.params) : {};
  const word = (wording: Wording): string => (typeof wording === 'string' ? (texts[wording] ?? wording) : wording.text);
  const alert = await alerts.create({
    header: request.title === undefined ? undefined : word(request.title),
    message: word(request.text),
    buttons: (request.buttons ?? [{ label: { text: 'OK' } }]).map(({ label, role, cssClass, handler }) => ({ text: word(label), role, cssClass, handler })),
    backdropDismiss: request.dismissable ?? true,
    htmlAttributes: request.attributes,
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
