import { Injectable, Injector, inject } from '@angular/core';
import { AppState } from '../app-state';
import { OverlayControllers } from '../overlay-controllers';
import { Translations } from '../translations';

/** The session layer's error alert: "Error" and the text of one key. */
@Injectable({ providedIn: 'root' })
export class ShowAlert {
  private readonly app = inject(AppState);
  private readonly controllers = inject(OverlayControllers);
  // Looked up when needed: the translation loader's own request passes the session layer.
  private readonly injector = inject(Injector);
  /** The keys of the alerts open now, with how many of each. */
  private readonly open = new Map<string, number>();

  /** Whether an alert with this key's text is open. */
  isShown(key: string): boolean {
    return this.open.has(key);
  }

  /** Resolves once the customer has closed the alert. */
  async show(key: string): Promise<void> {
    this.app.connectionAlert = true;
    this.open.set(key, (this.open.get(key) ?? 0) + 1);
    try {
      // The dialog service's own presenter: the service stays out of the first bundle.
      const alerts = await this.controllers.alerts();
      const { presentDialog } = await this.controllers.dialogAlert();
      await (await presentDialog(alerts, this.injector.get(Translations), { title: 'COMMON.ERROR', text: key })).choice;
    } finally {
      this.app.connectionAlert = false;
      const left = (this.open.get(key) ?? 1) - 1;
      if (left > 0) this.open.set(key, left);
      else this.open.delete(key);
    }
  }
}
