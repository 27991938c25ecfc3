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

  readonly alerts = loadOnce(() => import('./dialog-alert').then((m) => this.injector.get(m.AlertController)));

  readonly loading = loadOnce(() => import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)));
}
