import { Component, input } from '@angular/core';
import { IonicIcon } from '../directives/ionic-icon';
import type { TabName } from '../core/globals';
import { registerTabIcons } from './tab-icons';

registerTabIcons();

/**
 * The inert copy of the tab strip that a tab root draws at the bottom of its own content:
 * the four icons, its own tab marked, the orders item greyed below 1 and badged above 0.
 * It takes no taps and shows the count it is given (the root's count on entering).
 *
 * ```html
 * <ion-content>
 *   ...
 *   <oruk-fake-main-tabs slot="fixed" [currentView]="currentView" [activeOrders]="activeOrders" />
 * </ion-content>
 * ```
 */
@Component({
  selector: 'oruk-fake-main-tabs',
  imports: [IonicIcon],
  template: `
    @for (tab of tabs; track tab.name) {
      <div
        class="fake-tab"
        [class.fake-tab--active]="currentView() === tab.name"
        [class.fake-tab--disabled]="tab.name === 'orders' && activeOrders() < 1"
      >
        <ion-icon [name]="tab.icon" />
        @if (tab.name === 'orders' && activeOrders() > 0) {
          <span class="fake-tab__badge">{{ activeOrders() }}</span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      height: 56px;
      background: var(--oruk-dark, #444);
      pointer-events: none;
      user-select: none;
    }
    .fake-tab {
      position: relative;
      display: flex;
      flex: 1;
      align-items: center;
      justify-content: center;
      color: rgba(255, 255, 255, 0.55);
      border-top: 3px solid transparent;
    }
    .fake-tab ion-icon {
      font-size: 26px;
    }
    .fake-tab--active {
      color: #fff;
      border-top-color: var(--oruk-orange, #d45822);
    }
    .fake-tab--disabled ion-icon {
      opacity: 0.35;
    }
    .fake-tab__badge {
      position: absolute;
      top: 8px;
      left: calc(50% + 6px);
      min-width: 18px;
      padding: 1px 5px;
      border-radius: 9px;
      background: var(--oruk-red, #d0174d);
      color: #fff;
      font-size: 0.6875rem;
      line-height: 1rem;
      text-align: center;
      box-sizing: border-box;
    }
  `,
  host: { 'aria-hidden': 'true' },
})
export class FakeMainTabs {
  readonly currentView = input<TabName | ''>('');
  readonly activeOrders = input(0);

  protected readonly tabs: readonly { name: TabName; icon: string }[] = [
    { name: 'map', icon: 'icon-map' },
    { name: 'list', icon: 'icon-list' },
    { name: 'recents', icon: 'icon-recents' },
    { name: 'orders', icon: 'icon-oruk' },
  ];
}
