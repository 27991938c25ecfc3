import { ChangeDetectionStrategy, Component, type OnDestroy, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonicSearchbar } from '../directives/ionic-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { failureBody, isPositiveId } from '../core/api-types';
import { businessPicture } from '../core/pictures';
import { failureTexts } from '../core/failure-texts';
import { AppState } from '../core/app-state';
import { Dialogs } from '../core/dialogs';
import { AppEvents } from '../core/events';
import type { TabName } from '../core/globals';
import { Location } from '../core/location/location';
import { Navigation } from '../core/navigation';
import { Businesses } from '../core/subsidiary/businesses';
import { OpenBranch } from '../core/subsidiary/open-branch';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import { TabRoot, type TabRootScreen } from '../core/tab-root';
import { SearchLabel } from '../directives/search-label';
import { Glide } from '../directives/glide';
import { FakeMainTabs } from '../main/fake-main-tabs';
import { Shell } from '../core/shell';
import { Translations } from '../core/translations';
import { ListWindow } from '../core/list-window';
import { prefersReducedMotion } from '../core/reduced-motion';
import { textSearch } from '../filters/text-search';
import { BranchRows, type BranchRow, type RowFace } from './branch-rows';
import { BrandTitle } from '../directives/brand-title';
import { Debounce } from './list-search';

export const FILTER_PAUSE_MS = 1000;
/** Rows drawn at once, then per frame: a screenful and more, well within one frame's work. */
const FIRST_ROWS = 30;
const ROWS_PER_FRAME = 15;

/** The list tab: branches around the customer, nearest radius first, with a text filter. */
@Component({
  selector: 'oruk-list',
  // Records change in place from answers and timers: checked on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonicSearchbar,
    IonSpinner,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    BrandTitle,
    BranchRows,
    FakeMainTabs,
    SearchLabel,
    Glide,
  ],
  templateUrl: './list.html',
  styleUrl: './list.scss',
})
export class ListController implements TabRootScreen, OnDestroy {
  private readonly tabRoot = inject(TabRoot);
  private readonly events = inject(AppEvents);
  private readonly location = inject(Location);
  private readonly businesses = inject(Businesses);
  private readonly openBranch = inject(OpenBranch);
  private readonly navigation = inject(Navigation);
  // The alert component comes in a chunk of its own: this screen may be the first to show.
  private readonly dialogs = inject(Dialogs);
  private readonly translations = inject(Translations);
  protected readonly appState = inject(AppState);

  /** The inert tab strip is drawn only while the real tab bar is hidden (during screen changes). */
  protected readonly shell = inject(Shell).data;
  currentView: TabName | '' = 'list';
  activeOrders = 0;
  radius = 1;
  isLoaded = false;
  /** The rows that pass the search, in list order; `rowWindow` draws them in slices. */
  protected rows: readonly BranchRow[] = [];
  protected readonly rowWindow = new ListWindow<BranchRow>((row) => row.key, FIRST_ROWS, ROWS_PER_FRAME);
  private records: SubsidiaryRecord[] = [];
  private applied: string | undefined = undefined;
  /** "See more" waits for its answer. */
  protected loadingMore = false;

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(BranchRows) private rowList?: BranchRows;
  @ViewChild(Glide) private more?: Glide;
  private readonly filterPause = new Debounce(FILTER_PAUSE_MS);
  private readonly faces = new Map<number, RowFace>();
  private offUpdate: (() => void) | null = null;
  private offGps: (() => void) | null = null;
  /** Searches started so far; a waiter is released by the first search started after it. */
  private searches = 0;
  /** Pull-to-refresh and "See more", each waiting for a search started after it asked. */
  private settleWaiters: { after: number; release: () => void }[] = [];

  /** The last answer's branches, in the server's order. */
  get subsidiaries(): SubsidiaryRecord[] {
    return this.records;
  }

  set subsidiaries(records: SubsidiaryRecord[]) {
    this.records = records;
    this.filterRows();
  }

  /** The applied search text; absent until the customer first types. */
  protected get searchText(): string | undefined {
    return this.applied;
  }

  protected set searchText(text: string | undefined) {
    this.applied = text;
    this.filterRows();
  }

  ionViewWillEnter(): void {
    this.tabRoot.willEnter(this, 'main.list', 'list');
    // A star set on the branch's menu changed its record in place.
    this.rowList?.refresh();
    // Rows from before show at once; the new answer replaces them.
    if (this.subsidiaries.length) this.isLoaded = true;
  }

  ionViewDidEnter(): void {
    this.tabRoot.didEnter({ load: () => this.activate() });
  }

  ionViewWillLeave(): void {
    this.tabRoot.willLeave(() => {
      this.offGps?.();
      this.offGps = null;
    });
  }

  ngOnDestroy(): void {
    this.offUpdate?.();
    this.offUpdate = null;
    this.offGps?.();
    this.offGps = null;
    this.filterPause.cancel();
    this.rowWindow.stop();
  }

  /** The activation: at every entering, on `LIST:UPDATE`, after "See more" and after the unavailable alert. */
  activate(): void {
    this.offUpdate ??= this.events.on('LIST:UPDATE', () => this.activate());
    const once = (): void => void this.search();
    this.location.checkAvailability().then(once, once);
    this.offGps ??= this.events.on('gpsAction', () => void this.search());
  }

  async search(): Promise<void> {
    const number = ++this.searches;
    try {
      const position = await this.location.getLatLng(true, true);
      const point = position.data;
      if (!point) return;
      const answer = await this.businesses.getSubsidiaries({ lat: point.lat, lng: point.lng, radius: this.radius });
      if (answer.status === 200 && Array.isArray(answer.data)) this.subsidiaries = answer.data;
    } catch (failure) {
      // The session layer's substitutes carry their text (no connection) for this alert.
      const message = failureTexts(failureBody(failure))[0];
      if (message !== undefined) void this.showError(message);
    } finally {
      // The spinner goes and the first rows come in above "See more" (the page is drawn later).
      if (!this.isLoaded) this.more?.expectMove();
      this.isLoaded = true;
      const due = this.settleWaiters.filter((waiter) => waiter.after < number);
      this.settleWaiters = this.settleWaiters.filter((waiter) => waiter.after >= number);
      for (const waiter of due) waiter.release();
    }
  }

  protected loadMore(): void {
    this.radius += 1;
    this.loadingMore = true;
    this.waitForNextSearch(() => (this.loadingMore = false));
    this.activate();
  }

  protected refresh(event: RefresherCustomEvent): void {
    this.waitForNextSearch(() => void event.target.complete());
    this.activate();
  }

  private waitForNextSearch(release: () => void): void {
    this.settleWaiters.push({ after: this.searches, release });
  }

  protected searchChanged(value: string | null | undefined): void {
    this.filterPause.run(() => {
      this.searchText = value ?? '';
      void this.scrollToTop();
    });
  }

  /** A tap on an enabled row. */
  openSubsidiary(record: SubsidiaryRecord): void {
    if (!record.currently_open) return;
    // Once the unavailable alert has closed, the activation refreshes the rows' open states.
    void this.openBranch.openFromTab(
      record,
      (id) => void this.navigation.go('main.list-subsidiary', { id }),
      () => this.activate(),
    );
  }

  /** Once per answer or applied text, not per change detection. */
  private filterRows(): void {
    this.rows = textSearch(this.records, this.applied).map((record, index) => ({
      key: this.rowKey(index, record),
      record,
      face: this.face(record),
    }));
    this.rowWindow.set(this.rows);
  }

  /**
   * To the top, animated over the last screenful (jumped with less motion): a long way up is jumped first, as each
   * frame of an animation through hundreds of rows would lay out rows of its own.
   */
  private async scrollToTop(): Promise<void> {
    const content = this.content;
    if (!content) return;
    const scroller = await content.getScrollElement();
    if (scroller.scrollTop > scroller.clientHeight) scroller.scrollTop = scroller.clientHeight;
    await content.scrollToTop(prefersReducedMotion() ? 0 : 300);
  }

  /** Fixed per branch id when first drawn; a row without a usable id shows its own record. */
  private face(row: SubsidiaryRecord): RowFace {
    if (!isPositiveId(row.id)) return this.faceOf(row);
    const id = Number(row.id);
    let face = this.faces.get(id);
    if (!face) {
      face = this.faceOf(row);
      this.faces.set(id, face);
    }
    return face;
  }

  /** The row's track key: its branch id, or its place for a row without a usable one. */
  private rowKey(index: number, row: SubsidiaryRecord): string {
    return isPositiveId(row.id) ? `id ${Number(row.id)}` : `at ${index}`;
  }

  private faceOf(row: SubsidiaryRecord): RowFace {
    const business = row.business;
    return {
      picture: businessPicture(this.appState.ImagesServer, business?.id),
      business: text(business?.name),
      distance: text(row.distance),
      name: text(row.name),
      address: text(row.address),
    };
  }

  private async showError(message: string): Promise<void> {
    const [title, text] = await Promise.all([this.translations.text('COMMON.ERROR'), this.translations.text(message)]);
    // Each text on its own: a server text is no key, and the title keeps its translation.
    await this.dialogs.open({ title: { text: title }, text: { text } });
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
