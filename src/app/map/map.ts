/// <reference types="google.maps" />
import { ChangeDetectionStrategy, Component, type ElementRef, type OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Config } from '../core/config';
import { AppEvents } from '../core/events';
import type { TabName } from '../core/globals';
import { Location, type MyLocation } from '../core/location/location';
import { MapService } from '../core/map/map';
import type { MapScope } from '../core/map/map-state';
import { ConnectivityMonitor } from '../core/maps/connectivity-monitor';
import { mapsNamespace } from '../core/maps/maps-globals';
import { SdkMaps } from '../core/maps/sdk-maps';
import { Navigation } from '../core/navigation';
import { OpenBranch } from '../core/subsidiary/open-branch';
import { Subsidiary } from '../core/subsidiary/subsidiary';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import { TabRoot, type TabRootScreen } from '../core/tab-root';
import { FakeMainTabs } from '../main/fake-main-tabs';
import { Shell } from '../core/shell';
import { BrandTitle } from '../directives/brand-title';

/** The map tab: the one map of the run, its place search, branch markers and locator. */
@Component({
  selector: 'oruk-map',
  // Records change in place from answers and timers: checked on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonicIcon, IonSpinner, FormsModule, TranslatePipe, BrandTitle, FakeMainTabs],
  templateUrl: './map.html',
  styleUrl: './map.scss',
  // The map's markers and boxes are built outside the template; their styles must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class MapController implements TabRootScreen, MapScope, OnDestroy {
  private readonly tabRoot = inject(TabRoot);
  private readonly events = inject(AppEvents);
  private readonly location = inject(Location);
  private readonly mapService = inject(MapService);
  private readonly sdkMapsService = inject(SdkMaps);
  private readonly connectivity = inject(ConnectivityMonitor);
  private readonly subsidiary = inject(Subsidiary);
  private readonly navigation = inject(Navigation);
  private readonly openBranch = inject(OpenBranch);

  protected readonly sdkMaps = this.sdkMapsService.data;
  readonly data = this.mapService.data;
  myLatlng: google.maps.LatLng | null = null;
  /** The inert tab strip is drawn only while the real tab bar is hidden (during screen changes). */
  protected readonly shell = inject(Shell).data;
  currentView: TabName | '' = 'map';
  activeOrders = 0;

  @ViewChild('mapElement', { static: true }) private mapElement?: ElementRef<HTMLElement>;
  @ViewChild('mapContainer', { static: true }) private mapContainer?: ElementRef<HTMLElement>;
  private offUpdate: (() => void) | null = null;
  private offGps: (() => void) | null = null;
  private offReady: (() => void) | null = null;
  private offNetwork: (() => void) | null = null;

  constructor() {
    addIcons({ search });
  }

  ionViewWillEnter(): void {
    this.tabRoot.willEnter(this, 'main.map', 'map');
    this.data.scope = this;
  }

  ionViewDidEnter(): void {
    this.tabRoot.didEnter({ beforeReset: () => this.adoptMap(), load: () => this.activate() });
    this.offNetwork ??= this.connectivity.listen(
      () => this.onOnline(),
      () => undefined,
    );
  }

  ionViewWillLeave(): void {
    this.tabRoot.willLeave(() => {
      this.offGps?.();
      this.offNetwork?.();
      this.offGps = this.offNetwork = null;
      if (this.data.mapListeners.drag || this.data.mapListeners.idle) this.mapService.removeMapListeners();
    });
  }

  ngOnDestroy(): void {
    if (this.data.autoComplete) this.mapService.removeMapControls();
    this.offUpdate?.();
    this.offReady?.();
    this.offGps?.();
    this.offNetwork?.();
    this.offUpdate = this.offReady = this.offGps = this.offNetwork = null;
  }

  /**
   * Entered offline with the libraries loaded: the map comes with the connection. The
   * loader's own online handler may not have run yet, so its flag is not consulted.
   */
  private onOnline(): void {
    if (!this.data.map && this.sdkMaps.mapToolsAvalible && mapsNamespace()) void this.initialise();
  }

  /** The spinner shows while the first load runs (online, plug-ins not there yet, not given up on). */
  protected loading(): boolean {
    return !this.sdkMaps.mapToolsAvalible && !this.sdkMaps.loadGivenUp && this.connectivity.isOnline();
  }

  /** Hands an existing map to this screen: its element, listeners, controls, size. */
  private adoptMap(): void {
    const maps = mapsNamespace();
    const map = this.data.map;
    if (!maps || !this.sdkMaps.mapToolsAvalible || !map) return;
    const own = this.mapElement?.nativeElement;
    const mapDiv = map.getDiv();
    if (own && own !== mapDiv && own.childElementCount === 0 && this.mapContainer) {
      this.mapContainer.nativeElement.replaceChild(mapDiv, own);
      this.mapElement = { nativeElement: mapDiv } as ElementRef<HTMLElement>;
    }
    if (!this.data.mapListeners.drag && !this.data.mapListeners.idle) this.mapService.setMapListeners();
    if (map.controls[maps.ControlPosition.RIGHT_BOTTOM].getLength() === 0) this.mapService.addMapControls();
    maps.event.trigger(map, 'resize');
  }

  activate(): void {
    this.offUpdate ??= this.events.on('MAP:UPDATE', () => {
      if (this.data.map) this.mapService.addSubsidiaries();
    });
    const once = (): void => this.mapsCheck();
    this.location.checkAvailability().then(once, once);
    this.offGps ??= this.events.on('gpsAction', () => this.mapsCheck());
  }

  private mapsCheck(): void {
    if (this.sdkMaps.isAvalible && this.sdkMaps.mapToolsAvalible) {
      void this.initialise();
      return;
    }
    // Before `verify`: with both libraries present it announces readiness at once.
    this.offReady ??= this.events.on('sdkMapsAvalible', () => void this.initialise());
    this.sdkMapsService.verify();
  }

  private async initialise(): Promise<void> {
    const found = await this.whereAmI();
    if (!found) return;
    this.myLatlng = found.latLng;
    const sw = found.bounds.getSouthWest();
    const ne = found.bounds.getNorthEast();
    try {
      await this.subsidiary.getSubsidiariesByLatLong({ north: ne.lat(), south: sw.lat(), east: ne.lng(), west: sw.lng() });
    } catch {
      // The first search only warms up; the map is made all the same.
    }
    this.data.scope = this;
    this.mapService.createMap(found.latLng);
  }

  /** A fix, else the account's city; null when neither gives a usable point. */
  private async whereAmI(): Promise<MyLocation | null> {
    let found: MyLocation | null;
    try {
      found = await this.location.getLocation();
    } catch {
      found = await this.location.getLocationByAccount().catch(() => null);
    }
    if (!found || !Number.isFinite(found.latLng.lat()) || !Number.isFinite(found.latLng.lng())) return null;
    return found;
  }

  /** The locator: the position marker and the centre move to a new fix (or the stored city). */
  async centerOnMe(): Promise<void> {
    if (!this.data.map) return;
    const found = await this.whereAmI();
    const map = this.data.map;
    if (!found || !map) return;
    this.data.positionMarker?.setPosition(found.latLng);
    map.setCenter(found.latLng);
    map.setZoom(Config.defaultZoom);
  }

  /** A tap on a box entry; closed branches react too, the server decides. */
  openSubsidiary(record: SubsidiaryRecord): void {
    // Once the unavailable alert has closed, the visible area is searched again.
    void this.openBranch.openFromTab(
      record,
      (id) => void this.navigation.go('main.map-subsidiary', { id }),
      () => this.mapService.addSubsidiaries(),
    );
  }
}
