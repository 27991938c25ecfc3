import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from './lazy';

/**
 * The alert and loading components are large and the first screen shows neither: their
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
}
