import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState } from '../core/app-state';
import { ChunkQueue } from '../core/chunk-queue';
import { IDLE_SCHEDULER } from '../core/idle';
import { SessionService } from '../core/credentials/session-service';
import { Shell } from '../core/shell';
import { stateOfUrl } from '../core/states';
import { SideMenuContent } from './side-menu-content';

/** The shell around the screens: the side menu and the screen area. Lives as long as the page. */
@Component({
  selector: 'oruk-main',
  // Screens below change plain records from answers and timers: check on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonMenu, IonRouterOutlet, SideMenuContent, TranslatePipe],
  templateUrl: './main.html',
  styleUrl: './main.scss',
  host: { class: 'bar-oruk', '[class.bar-oruk-order]': "app.secColor === '1'" },
})
export class MainController {
  protected readonly app = inject(AppState);
  protected readonly shell = inject(Shell).data;
  /**
   * Set once the first screen is up and the background queue has fetched the menu's content
   * (its own chunk), in an idle moment: drawing it holds up no answer a screen waits for.
   */
  protected readonly menuContentWanted = signal(false);
  private menuContentAsked = false;

  constructor() {
    const session = inject(SessionService);
    const shell = inject(Shell);
    void session.loadCredentials().catch(() => undefined);
    const idle = inject(IDLE_SCHEDULER);
    const chunks = inject(ChunkQueue);
    const subscription = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      shell.refreshMenuDrag();
      if (this.menuContentAsked || !stateOfUrl(event.urlAfterRedirects)) return;
      this.menuContentAsked = true;
      void chunks.fetch(() => import('./side-menu-content'), true).then(() => idle(() => this.menuContentWanted.set(true)));
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
