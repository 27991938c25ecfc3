import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, ViewChild, inject } from '@angular/core';
import { Shell } from '../core/shell';
import { registerShellIcons } from './icons';
import { TabBar } from './tab-bar';
import { fetchTabBarChunk } from './tab-bar-chunk';
import { Tabs } from './tabs';

registerShellIcons();

/** The `main` state: the tabs, each its own stack, and their bar once a screen shows it. */
@Component({
  selector: 'oruk-main-tabs',
  // Screens below change plain records from answers and timers: check on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [Tabs, TabBar],
  templateUrl: './main-tabs.html',
})
export class MainTabs implements AfterViewInit, OnDestroy {
  private readonly shellService = inject(Shell);
  protected readonly shell = this.shellService.data;

  @ViewChild(Tabs) private tabs?: Tabs;

  constructor() {
    fetchTabBarChunk(() => import('./tab-bar'));
  }

  ngAfterViewInit(): void {
    this.shellService.setTabsOutlet(this.tabs?.outlet ?? null);
  }

  ngOnDestroy(): void {
    this.shellService.setTabsOutlet(null);
  }
}
