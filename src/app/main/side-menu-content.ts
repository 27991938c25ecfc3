import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SessionService } from '../core/credentials/session-service';
import { Navigation } from '../core/navigation';
import { registerMenuIcons } from './menu-icons';
import { MenuCloser } from './menu-closer';
import { SideMenu, type SideMenuEntry } from './side-menu';

registerMenuIcons();

/** What the side menu shows: the account's names and the entries. */
@Component({
  selector: 'oruk-side-menu-content',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonicIcon, IonLabel, MenuCloser, TranslatePipe],
  templateUrl: './side-menu-content.html',
  styleUrl: './side-menu-content.scss',
})
export class SideMenuContent {
  private readonly navigation = inject(Navigation);
  private readonly menuController = inject(MenuController);
  protected readonly menu = inject(SideMenu);
  protected readonly sessionData = inject(SessionService).data;

  protected async open(entry: SideMenuEntry): Promise<void> {
    if (!entry.closer) void this.menuController.toggle();
    // Let the closer's options for this click be set before the navigation reads them.
    await Promise.resolve();
    if (entry.state) await this.navigation.go(entry.state);
  }
}
