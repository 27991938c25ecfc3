import { Injectable, Injector, inject } from '@angular/core';
import { AppState } from '../app-state';
import { OverlayControllers } from '../overlay-controllers';
import { Translations, textsOrKeys } from '../translations';

/** The session layer's error alert: "Error" and the text of one key. */
@Injectable({ providedIn: 'root' })
export class ShowAlert {
  private readonly app = inject(AppState);
  private readonly controllers = inject(OverlayControllers);
  // Looked up when needed: the translation loader's own request passes the session layer.
  private readonly injector = inject(Injector);

  /** Resolves once the customer has closed the alert. */
  async show(key: string): Promise<void> {
    this.app.connectionAlert = true;
    try {
      const keys = ['COMMON.ERROR', key];
      const texts = await textsOrKeys(this.injector.get(Translations), keys);
      // Ionic renders `message` as plain text (its HTML templates are off).
      const alerts = await this.controllers.alerts();
      const alert = await alerts.create({ header: texts['COMMON.ERROR'], message: texts[key], buttons: ['OK'] });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.app.connectionAlert = false;
    }
  }
}
