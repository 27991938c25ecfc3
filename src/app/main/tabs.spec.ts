import type { IonTabBar } from '@ionic/angular/ion-tab-bar';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Tabs } from './tabs';

describe('the tabs and their bar, which comes later', () => {
  const tabsOn = (stack: string | undefined): Tabs => {
    const tabs = new Tabs({} as never);
    tabs.outlet = { getActiveStackId: () => stack } as unknown as IonRouterOutlet;
    return tabs;
  };
  const bar = (): IonTabBar => ({ selectedTab: undefined }) as unknown as IonTabBar;

  it.each([
    ['list', 'list'],
    [undefined, undefined],
  ])('a bar attached while the stack on view is %s starts with that tab selected', (stack, selected) => {
    const tabs = tabsOn(stack);
    const attached = bar();
    tabs.attachTabBar(attached);
    expect(attached.selectedTab).toBe(selected);
    expect(tabs.tabBars.toArray()).toEqual([attached]);
  });

  it('follows the tab switches once attached, and lets the bar go', () => {
    const tabs = tabsOn('list');
    const attached = bar();
    tabs.attachTabBar(attached);
    tabs.onStackDidChange({ enteringView: { stackId: 'map' }, tabSwitch: true } as never);
    expect(attached.selectedTab).toBe('map');
    tabs.attachTabBar(undefined);
    expect(tabs.tabBar).toBeUndefined();
    expect(tabs.tabBars.length).toBe(0);
  });
});
