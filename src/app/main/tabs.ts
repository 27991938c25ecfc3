import { ChangeDetectionStrategy, Component, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * Ionic's tabs with a router outlet per tab. Ionic's own wrapper imports the wrappers of
 * every component, so the shell's chunk would carry each one that any screen uses. The tab
 * bar attaches itself: it comes in a chunk of its own, later than the tabs.
 */
@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonRouterOutlet],
  template: `
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class Tabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  tabBar: IonTabBar | undefined;
  readonly tabBars = new QueryList<IonTabBar>();
  /** No `ion-tab` children: every tab is a route. */
  readonly tabs = new QueryList<never>();

  /** The tab bar, or undefined when it goes; it starts with the tab on view selected. */
  attachTabBar(bar: IonTabBar | undefined): void {
    this.tabBar = bar;
    this.tabBars.reset(bar ? [bar] : []);
    const tab = this.outlet.getActiveStackId();
    if (bar && tab !== undefined) bar.selectedTab = tab;
  }
}
