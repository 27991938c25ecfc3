import { EnvironmentInjector, Injectable, Injector, createEnvironmentInjector, inject } from '@angular/core';
import { loadOnce } from './lazy';

/**
 * The alert, loading and modal components are large and the first screen shows none: their
 * controllers come with their own chunks, fetched on first use or once start-up is idle
 * (the alert controller's with the dialogs' alert code).
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  /** The dialogs' presenter; the alert controller comes with it. */
  readonly dialogAlert = loadOnce(() => import('./dialog-alert'));

  readonly alerts = loadOnce(() => this.dialogAlert().then((m) => m.alertController(this.injector)));

  readonly loading = loadOnce(() => import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)));

  /** The modal controller: one provided app-wide (a test's) if there is one, else its own. */
  readonly modals = loadOnce(() =>
    import('@ionic/angular/modal-controller').then(
      ({ ModalController }) => this.injector.get(ModalController, null) ?? createEnvironmentInjector([ModalController], this.environment).get(ModalController),
    ),
  );

  private readonly environment = inject(EnvironmentInjector);
}
