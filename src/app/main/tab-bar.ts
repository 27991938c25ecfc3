import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, ViewChild, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Orders } from '../core/orders';
import { Shell } from '../core/shell';
import { IonicIcon } from '../directives/ionic-icon';
import { registerTabIcons } from './tab-icons';
import { Tabs } from './tabs';

registerTabIcons();

/** The tab bar of the tabs around it: four visible tabs and the hidden profile tab. */
@Component({
  selector: 'oruk-tab-bar',
  // The badge follows the plain orders record: check on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonTabBar, IonTabButton, IonicIcon, IonBadge, TranslatePipe],
  templateUrl: './tab-bar.html',
  styleUrl: './tab-bar.scss',
})
export class TabBar implements AfterViewInit, OnDestroy {
  private readonly tabs = inject(Tabs);
  protected readonly orders = inject(Orders).data;
  protected readonly shell = inject(Shell).data;

  @ViewChild(IonTabBar) private bar?: IonTabBar;

  ngAfterViewInit(): void {
    this.tabs.attachTabBar(this.bar);
  }

  ngOnDestroy(): void {
    this.tabs.attachTabBar(undefined);
  }
}
