import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, ViewChild, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { registerShellIcons } from './icons';
import { Tabs } from './tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { Orders } from '../core/orders';
import { Shell } from '../core/shell';

registerShellIcons();

/** The `main` state: the tab bar with four visible tabs and the hidden profile tab, each its own stack. */
@Component({
  selector: 'oruk-main-tabs',
  // Screens below change plain records from answers and timers: check on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [Tabs, IonTabBar, IonTabButton, IonIcon, IonBadge, TranslatePipe],
  templateUrl: './main-tabs.html',
  styleUrl: './main-tabs.scss',
})
export class MainTabs implements AfterViewInit, OnDestroy {
  private readonly shellService = inject(Shell);
  protected readonly orders = inject(Orders).data;
  protected readonly shell = this.shellService.data;

  @ViewChild(Tabs) private tabs?: Tabs;

  ngAfterViewInit(): void {
    this.shellService.setTabsOutlet(this.tabs?.outlet ?? null);
  }

  ngOnDestroy(): void {
    this.shellService.setTabsOutlet(null);
  }
}
