import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppEvents } from '../core/events';
import { Location } from '../core/location/location';
import { MapService } from '../core/map/map';
import { ConnectivityMonitor } from '../core/maps/connectivity-monitor';
import { SdkMaps } from '../core/maps/sdk-maps';
import { Navigation } from '../core/navigation';
import { Subsidiary } from '../core/subsidiary/subsidiary';
import { TabRoot } from '../core/tab-root';
import { MapController } from './map';

/** The map the service keeps for the run: its element, control slot and listeners. */
function fakeMap() {
  const div = document.createElement('div');
  div.className = 'the-map';
  div.appendChild(document.createElement('canvas'));
  const controls = { getLength: vi.fn(() => 0) };
  return { div, map: { getDiv: () => div, controls: { 9: controls } } };
}

describe('MapController listeners and the map', () => {
  let online: boolean;
  let networkHandlers: Set<(isOnline: boolean) => void>;
  const getLocation = vi.fn(() => Promise.reject('no fix'));

  function setUp(libraries = true) {
    online = true;
    networkHandlers = new Set();
    getLocation.mockClear();
    const mapData = { map: null as unknown, mapListeners: { drag: null as unknown, idle: null as unknown }, autoComplete: null, scope: null as unknown, search: '' };
    const mapService = {
      data: mapData,
      addSubsidiaries: vi.fn(),
      setMapListeners: vi.fn(() => (mapData.mapListeners = { drag: {}, idle: {} })),
      removeMapListeners: vi.fn(() => (mapData.mapListeners = { drag: null, idle: null })),
      addMapControls: vi.fn(),
      removeMapControls: vi.fn(),
      createMap: vi.fn(),
    };
    const sdkMaps = { data: { isAvalible: libraries, mapToolsAvalible: libraries }, verify: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Location, useValue: { checkAvailability: () => Promise.reject(false), getLocation, getLocationByAccount: () => Promise.reject('no city') } },
        { provide: MapService, useValue: mapService },
        { provide: SdkMaps, useValue: sdkMaps },
        {
          provide: ConnectivityMonitor,
          useValue: {
            isOnline: () => online,
            listen: (onOnline: () => void, onOffline: () => void) => {
              const handler = (isOnline: boolean) => (isOnline ? onOnline() : onOffline());
              networkHandlers.add(handler);
              return () => networkHandlers.delete(handler);
            },
          },
        },
        { provide: Subsidiary, useValue: { getSubsidiariesByLatLong: async () => ({ status: 200, data: [] }) } },
        { provide: Navigation, useValue: {} },
        {
          provide: TabRoot,
          useValue: {
            willEnter: () => undefined,
            didEnter: (entering: { beforeReset?: () => void; load: () => void }) => (entering.beforeReset?.(), entering.load()),
            willLeave: (drop?: () => void) => drop?.(),
          },
        },
      ],
    });
    const events = TestBed.inject(AppEvents);
    const fixture = TestBed.createComponent(MapController);
    const screen = fixture.componentInstance;
    const enter = () => {
      screen.ionViewWillEnter();
      screen.ionViewDidEnter();
    };
    const goOnline = (isOnline: boolean) => {
      online = isOnline;
      for (const handler of [...networkHandlers]) handler(isOnline);
    };
    return { fixture, screen, events, mapService, mapData, sdkMaps, enter, goOnline };
  }

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  const trigger = vi.fn();
  beforeEach(() => {
    trigger.mockClear();
    (globalThis as { google?: unknown }).google = { maps: { ControlPosition: { RIGHT_BOTTOM: 9 }, event: { trigger } } };
  });
  afterEach(() => delete (globalThis as { google?: unknown }).google);

  it('keeps one update listener from the first activation until destroyed', () => {
    const { fixture, screen, events, mapService, mapData, enter } = setUp();
    mapData.map = fakeMap().map;
    enter();
    screen.ionViewWillLeave();
    enter();
    events.broadcast('MAP:UPDATE');
    expect(mapService.addSubsidiaries).toHaveBeenCalledTimes(1);
    fixture.destroy();
    events.broadcast('MAP:UPDATE');
    expect(mapService.addSubsidiaries).toHaveBeenCalledTimes(1);
  });

  it('drops the location listener and the map listeners on leave', async () => {
    const { screen, events, mapService, mapData, sdkMaps, enter } = setUp(false);
    enter();
    await flush();
    sdkMaps.verify.mockClear();
    events.broadcast('gpsAction', true);
    expect(sdkMaps.verify).toHaveBeenCalledTimes(1);
    mapData.mapListeners = { drag: {}, idle: {} };
    screen.ionViewWillLeave();
    events.broadcast('gpsAction', false);
    expect(sdkMaps.verify).toHaveBeenCalledTimes(1);
    expect(mapService.removeMapListeners).toHaveBeenCalledTimes(1);
  });

  it('listens to the connection only while shown', () => {
    const { fixture, screen, enter } = setUp();
    expect(networkHandlers.size).toBe(0);
    enter();
    expect(networkHandlers.size).toBe(1);
    screen.ionViewWillLeave();
    expect(networkHandlers.size).toBe(0);
    enter();
    fixture.destroy();
    expect(networkHandlers.size).toBe(0);
  });

  it('entered offline with the libraries loaded, builds the map when the connection returns, before the loader sees it', async () => {
    const { sdkMaps, enter, goOnline } = setUp();
    online = false;
    sdkMaps.data.isAvalible = false;
    enter();
    await flush();
    getLocation.mockClear();
    // The loader's own handler, which sets the flag, runs after the screen's here.
    goOnline(true);
    sdkMaps.data.isAvalible = true;
    await flush();
    expect(getLocation).toHaveBeenCalledTimes(1);
  });

  it('adopts the map on re-entry of a rebuilt screen: its element, listeners and controls', () => {
    const { fixture, mapService, mapData, enter } = setUp();
    const { div, map } = fakeMap();
    mapData.map = map;
    enter();
    const container = (fixture.nativeElement as HTMLElement).querySelector('#map-container');
    expect(container?.firstElementChild).toBe(div);
    expect(mapService.setMapListeners).toHaveBeenCalledTimes(1);
    expect(mapService.addMapControls).toHaveBeenCalledTimes(1);
    expect(trigger).toHaveBeenCalledWith(map, 'resize');
  });
});
