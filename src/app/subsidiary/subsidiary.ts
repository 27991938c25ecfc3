import { ChangeDetectionStrategy, Component, DestroyRef, NgZone, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, chevronForward, removeCircle, star, starOutline } from 'ionicons/icons';
import { toPositiveId } from '../core/api-types';
import { businessPicture, menuPicture } from '../core/pictures';
import { AppEvents } from '../core/events';
import { AppState } from '../core/app-state';
import { Globals } from '../core/globals';
import { LeaveConfirm } from '../core/leave-confirm';
import { Menu, addId, removeId } from '../core/menu';
import { PAGE_TRANSITIONS } from '../core/native/page-transition';
import { Navigation } from '../core/navigation';
import { prefixedState, tabRootOf, type TabRootName } from '../core/states';
import { TapGuard } from '../core/tap-guard';
import type { MainDetail, MenuGroup, MenuItem } from '../core/order/menu-types';
import { Order } from '../core/order/order';
import { Placing } from '../core/order/placing';
import { OrderModel } from '../core/order/order-model';
import { OpenBranch } from '../core/subsidiary/open-branch';
import { Subsidiary } from '../core/subsidiary/subsidiary';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import { Shell } from '../core/shell';
import { MoneyPipe, currencyFormatFor } from '../filters/money';
import { FoldOnCreate } from './fold-on-create';
import { MenuPicture } from './menu-picture';
import { MenuSlices, drawnHeight } from './menu-slices';

type LoadState = 'loading' | 'loaded' | 'fees-failed' | 'menu-failed';

/** Rows drawn with the menu itself: a screenful. */
const FIRST_ROWS = 14;
/** Rows drawn at once when a group is opened; the rest follow in slices. */
const OPENED_ROWS = 3;
/**
 * Rows added per animation frame after it: every frame that adds rows checks every row drawn
 * so far, so the menu is drawn in few frames, done before the customer scrolls far.
 */
const SLICE_ROWS = 12;

/** The branch menu: groups, items and their sizes, the running order, on to the checkout. */
@Component({
  selector: 'oruk-subsidiary',
  // Screens show plain records that answers and timers change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonicIcon,
    IonBadge,
    IonSpinner,
    TranslatePipe,
    MoneyPipe,
    FoldOnCreate,
    MenuPicture,
  ],
  templateUrl: './subsidiary.html',
  styleUrl: './subsidiary.scss',
})
export class SubsidiaryController implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly menuService = inject(Menu);
  private readonly orderService = inject(Order);
  private readonly orderModel = inject(OrderModel);
  private readonly subsidiaries = inject(Subsidiary);
  private readonly navigation = inject(Navigation);
  private readonly transitions = inject(PAGE_TRANSITIONS);
  private readonly shell = inject(Shell);
  private readonly leaveConfirm = inject(LeaveConfirm);
  private readonly openBranch = inject(OpenBranch);
  private readonly events = inject(AppEvents);
  private readonly app = inject(AppState);
  private readonly zone = inject(NgZone);
  private readonly placing = inject(Placing);
  protected readonly states = inject(Globals).states;

  protected readonly menu = this.menuService.data.list;
  protected readonly closedGroups = this.menuService.data.closedGroups;
  protected readonly openedGroups = this.menuService.data.openedGroups;
  protected readonly expandedItems = this.menuService.data.expandedItems;
  protected readonly order = this.orderModel.data;
  protected subsidiary: SubsidiaryRecord | undefined = undefined;
  protected isLoaded = false;
  protected loadState: LoadState = 'loading';
  protected footerActive = false;
  private canAnimate = false;
  /** The route's branch id, parsed once; null when it is no positive whole number. */
  private routeId: number | null = null;
  private readonly favorite = new TapGuard();
  private loadRun = 0;
  /** What of the menu is drawn; the rest follows a slice per frame. */
  protected readonly slices = new MenuSlices();
  protected readonly drawnHeight = drawnHeight;
  private sliceFrame: number | null = null;

  constructor() {
    addIcons({ arrowBack, chevronDown, chevronForward, removeCircle, star, starOutline });
    inject(DestroyRef).onDestroy(() => {
      if (this.sliceFrame !== null) cancelAnimationFrame(this.sliceFrame);
    });
  }

  protected get format() {
    return currencyFormatFor(this.app.currencies, this.app.currency);
  }

  protected get imagesServer(): string {
    return this.app.ImagesServer;
  }

  ionViewWillEnter(): void {
    this.shell.hideTabs();
    this.isLoaded = false;
    this.loadState = 'loading';
  }

  ionViewDidEnter(): void {
    this.canAnimate = true;
    this.routeId = toPositiveId(this.route.snapshot.paramMap.get('id'));
    this.syncSwipeBack();
    void this.load();
  }

  ionViewWillLeave(): void {
    this.footerActive = false;
    this.shell.allowSwipeBack(true);
  }

  /** With lines the leave question is the only way out, so swiping back is off. */
  private syncSwipeBack(): void {
    this.shell.allowSwipeBack(this.order.items.length === 0);
  }

  /** Fee settings first (the lines need them), then the menu; runs on every entry. */
  protected async load(): Promise<void> {
    const run = ++this.loadRun;
    this.isLoaded = false;
    this.loadState = 'loading';
    const branchId = this.routeId;
    if (branchId === null) {
      await this.unavailable();
      return;
    }
    let current = this.subsidiaries.getFullSubsidiary();
    if (!current || Number(current.id) !== branchId) {
      // Opened by address: the open check that the list or the map would have made.
      const check = await this.openBranch.check(branchId);
      if (check.kind === 'failed') {
        if (run === this.loadRun) this.loadState = 'menu-failed';
        return;
      }
      if (run !== this.loadRun) return;
      if (check.kind === 'closed') {
        await this.unavailable();
        return;
      }
      current = this.openBranch.withTodaysHours(check.branch);
      this.subsidiaries.setSubsidiary(current);
    }
    this.subsidiary = current;
    this.order.t_dyn = current.t_dyn ?? 0;
    try {
      const vars = await this.orderService.getOrderVars({ subsidiary_id: branchId });
      this.order.configVars = vars;
    } catch {
      if (run === this.loadRun) this.loadState = 'fees-failed';
      return;
    }
    try {
      const answer = await this.menuService.getMenu({ subsidiary_id: branchId });
      const tree = Array.isArray(answer.data) ? answer.data : [];
      this.menuService.emptyList();
      if (tree.length === 0) {
        this.isLoaded = true;
        this.loadState = 'loaded';
        return;
      }
      this.menuService.setMenu(tree);
      this.slices.grow(this.menu, FIRST_ROWS);
      this.drawSlices();
      this.resize();
      // The spinner goes once the groups have been drawn.
      setTimeout(() => {
        this.isLoaded = true;
        this.loadState = 'loaded';
      });
    } catch {
      this.isLoaded = true;
      if (run === this.loadRun) this.loadState = 'menu-failed';
    }
  }

  protected async setfavorite(branch: SubsidiaryRecord): Promise<void> {
    // A second tap would send the same flag again before the first answer turns it over.
    await this.favorite.run(async () => {
      try {
        await this.subsidiaries.setFavorite(branch.is_favorite, { subsidiary_id: branch.id });
        branch.is_favorite = !branch.is_favorite;
      } catch {
        // The star stays as it was.
      }
    });
  }

  protected toggleGroup(group: MenuGroup): void {
    if (group.open) {
      addId(this.closedGroups, group.id);
      removeId(this.openedGroups, group.id);
      group.open = false;
      this.slices.closed(group);
    } else {
      removeId(this.closedGroups, group.id);
      addId(this.openedGroups, group.id);
      group.open = true;
      this.slices.grow(this.menu, OPENED_ROWS);
      this.drawSlices();
    }
    this.resize();
  }

  protected toggleItem(item: MenuItem): void {
    if (item.minimized) {
      addId(this.expandedItems, item.id);
      item.minimized = false;
    } else {
      removeId(this.expandedItems, item.id);
      item.minimized = true;
    }
    const sizes = item.main_details ?? [];
    if (!item.minimized && sizes.length === 1 && !this.order.qtyItems[`${item.id}-${sizes[0].id}`]) {
      this.addItem(item, sizes[0]);
    }
    this.resize();
  }

  protected addItem(item: MenuItem, size: MainDetail): void {
    this.orderService.addItem(this.order, item, size);
    this.syncSwipeBack();
    this.resize();
    this.resizeLater();
  }

  protected removeItem(item: MenuItem, size: MainDetail, event: Event): void {
    event.stopPropagation();
    this.orderService.removeItem(this.order, item, size);
    this.syncSwipeBack();
    this.resize();
    this.resizeLater();
  }

  /** An earlier order is being checked: no other can be sent until its check ends. */
  protected get checkingHint(): { branch: string; minutes: number } | null {
    return this.placing.doubtHint;
  }

  protected goToOrder(): void {
    if (!this.canAnimate) return;
    this.canAnimate = false;
    this.events.broadcast('loading:show');
    this.footerActive = true;
    setTimeout(() => (this.footerActive = false), 400);
    this.order.subsidiary_id = this.routeId;
    if (this.subsidiary) this.order.t_dyn = this.subsidiary.t_dyn ?? 0;
    const native = this.transitions.available;
    if (native) void this.transitions.slide('up');
    setTimeout(() => void this.navigation.go(prefixedState(this.states.current_prefix, 'order'), {}, { animate: !native }), 150);
  }

  /** The bar's back action: with lines the customer confirms losing the order. */
  protected async closeMenu(): Promise<void> {
    if (this.order.items.length === 0) {
      this.orderModel.reset();
      this.menuService.emptyAll();
      await this.navigation.back();
      return;
    }
    if (!(await this.leaveConfirm.ask())) return;
    this.orderModel.reset();
    this.menuService.emptyList();
    await this.navigation.back();
  }

  protected itemCount(item: MenuItem): number {
    return this.order.qtyItems[String(item.id)] ?? 0;
  }

  protected sizeCount(item: MenuItem, size: MainDetail): number {
    return this.order.qtyItems[`${item.id}-${size.id}`] ?? 0;
  }

  /** The item's picture; none for an id that is no positive whole number. */
  protected picture(item: MenuItem): string | null {
    return menuPicture(this.imagesServer, item);
  }

  protected businessPicture(branch: SubsidiaryRecord): string | null {
    return businessPicture(this.imagesServer, branch.business_id);
  }

  /** The list's alert for a branch that cannot be ordered from; then back. */
  private async unavailable(): Promise<void> {
    await this.openBranch.sayUnavailable();
    this.isLoaded = true;
    if (!(await this.navigation.back())) await this.navigation.go(this.tabRoot(), {}, { direction: 'back' });
  }

  private tabRoot(): TabRootName {
    return tabRootOf(this.states.current_prefix);
  }

  /**
   * Draws the rest of the menu a few rows per animation frame. Outside the zone, a slice
   * refreshes only the groups whose signals it changed, not every row drawn so far.
   */
  private drawSlices(): void {
    if (this.sliceFrame !== null) return;
    this.zone.runOutsideAngular(() => {
      const next = (): void => {
        this.sliceFrame = this.slices.grow(this.menu, SLICE_ROWS) ? requestAnimationFrame(next) : null;
      };
      this.sliceFrame = requestAnimationFrame(next);
    });
  }

  /** The second measure after a line changed; outside the zone, as it changes nothing drawn. */
  private resizeLater(): void {
    this.zone.runOutsideAngular(() => setTimeout(() => this.resize(), 200));
  }

  /** Re-measures the scroll area; ion-content follows its content's height by itself. */
  protected resize(): void {
    // Nothing to measure.
  }
}
