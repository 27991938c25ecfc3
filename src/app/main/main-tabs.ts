import { type AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, type OnDestroy, ViewChild, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ChunkQueue } from '../core/chunk-queue';
import { Shell } from '../core/shell';
import { StartPathKnown } from '../core/startup/start-path';
import { stateOfUrl } from '../core/states';
import { registerShellIcons } from './icons';
import { TabBar } from './tab-bar';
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
    this.fetchTabBar();
  }

  ngAfterViewInit(): void {
    this.shellService.setTabsOutlet(this.tabs?.outlet ?? null);
  }

  ngOnDestroy(): void {
    this.shellService.setTabsOutlet(null);
  }

  /**
   * The tab bar's chunk: at once on the way to a landing tab, otherwise in the background
   * once the first screen has shown, so that showing the bar waits on no download.
   */
  private fetchTabBar(): void {
    const load = () => import('./tab-bar');
    const queue = inject(ChunkQueue);
    const router = inject(Router);
    const destroyRef = inject(DestroyRef);
    void inject(StartPathKnown).path.then((path) => {
      if (path === 'landing') {
        void load();
        return;
      }
      const subscription = router.events.subscribe((event) => {
        if (!(event instanceof NavigationEnd) || !stateOfUrl(event.urlAfterRedirects)) return;
        subscription.unsubscribe();
        void queue.fetch(load);
      });
      destroyRef.onDestroy(() => subscription.unsubscribe());
    });
  }
}
