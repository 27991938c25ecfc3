import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabRoot, type TabRootScreen } from '../core/tab-root';

/** Placeholder until the screen is built: a tab root with the shared entering routine. */
@Component({
  selector: 'oruk-recent',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'RECENT.RECENT' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
})
export class RecentController implements TabRootScreen {
  private readonly tabRoot = inject(TabRoot);
  currentView: TabRootScreen['currentView'] = '';
  activeOrders = 0;

  ionViewWillEnter(): void {
    this.tabRoot.willEnter(this, 'main.recents', 'recents');
  }

  ionViewDidEnter(): void {
    this.tabRoot.didEnter({ load: () => undefined });
  }
}
