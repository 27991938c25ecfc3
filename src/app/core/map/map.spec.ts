import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AppState } from '../app-state';
import { SessionService } from '../credentials/session-service';
import { Subsidiary } from '../subsidiary/subsidiary';
import { FakeDialogs, provideFakeDialogs } from '../../../testing/fake-dialogs';
import { MapService } from './map';
import { MERGE_SLICE } from './map-markers';
import { MAX_ZOOM } from './map-state';

// ---- a fake maps namespace and plug-ins: just the members the service calls

type Handler = (...args: unknown[]) => void;
const listeners = new Map<object, { name: string; handler: Handler }[]>();
const event = {
  addListener(target: object, name: string, handler: Handler) {
    const list = listeners.get(target) ?? [];
    const entry = { name, handler };
    list.push(entry);
    listeners.set(target, list);
    return { remove: () => list.splice(list.indexOf(entry), 1) };
  },
  trigger(target: object, name: string, ...args: unknown[]) {
    for (const entry of [...(listeners.get(target) ?? [])]) if (entry.name === name) entry.handler(...args);
  },
  clearInstanceListeners(target: object) {
    listeners.delete(target);
  },
};
class Evented {
  addListener(name: string, handler: Handler) {
    return event.addListener(this, name, handler);
  }
}
class FakeMarker extends Evented {
  map: unknown;
  constructor(readonly options: { position: unknown; map?: unknown; content: () => HTMLElement }) {
    super();
    this.map = options.map;
  }
  setMap(map: unknown) {
    this.map = map;
  }
}
class FakeClusterer {
  added: FakeMarker[] = [];
  repaints = 0;
  constructor(
    readonly map: unknown,
    markers: FakeMarker[],
    readonly options: unknown,
  ) {
    this.added = [...markers];
  }
  addMarker(marker: FakeMarker) {
    this.added.push(marker);
  }
  clearMarkers() {
    this.added = [];
  }
  repaint() {
    this.repaints++;
  }
}
class FakeBox {
  content: HTMLElement | null = null;
  openOn: unknown = null;
  position: unknown = null;
  constructor(readonly options: { boxStyle: { width: string } }) {}
  setContent(content: HTMLElement) {
    this.content = content;
  }
  open(map: unknown, anchor?: unknown) {
    this.openOn = anchor ?? map;
  }
  setPosition(position: unknown) {
    this.position = position;
  }
  close() {
    this.openOn = null;
  }
}
class FakeMap extends Evented {
  zoom = 15;
  bounds: unknown = { isEmpty: () => false, getNorthEast: () => ({ lat: () => 5, lng: () => -74 }), getSouthWest: () => ({ lat: () => 4, lng: () => -75 }) };
  controls = { 9: { clear: vi.fn(), push: vi.fn() } };
  fitBounds = vi.fn();
  getBounds() {
    return this.bounds;
  }
  getZoom() {
    return this.zoom;
  }
}

interface Search extends Promise<{ status: number; data: Record<number, unknown> }> {
  abort: ReturnType<typeof vi.fn>;
  answer(data: Record<number, unknown>): void;
  fail(reason?: unknown): void;
}
function search(): Search {
  let answer!: (value: { status: number; data: Record<number, unknown> }) => void;
  let fail!: (failure: unknown) => void;
  const promise = new Promise<{ status: number; data: Record<number, unknown> }>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  }) as Search;
  promise.abort = vi.fn(() => fail({ status: -1, reason: 'scroll' }));
  promise.answer = (data) => answer({ status: 200, data });
  promise.fail = (reason) => fail({ status: -1, reason });
  return promise;
}

const branch = (id: number, open = true) => ({ id, lat: 4.6 + id / 100, lng: -74, business_id: 1, business: { id: 1, name: 'Arepa <b>House</b>' }, name: `Branch ${id}`, address: 'Calle 1', currently_open: open });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(country: string | null = 'CO') {
  const searches: Search[] = [];
  const dialogs = new FakeDialogs();
  dialogs.answer = 'open';
  const subsidiary = {
    getSubsidiariesByLatLong: vi.fn(() => {
      const next = search();
      searches.push(next);
      return next;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Subsidiary, useValue: subsidiary },
      provideFakeDialogs(dialogs),
      { provide: SessionService, useValue: { data: { credentials: { country } } } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const service = TestBed.inject(MapService);
  const map = new FakeMap();
  service.data.map = map as unknown as google.maps.Map;
  service.data.myLatlng = { lat: () => 4.65, lng: () => -74.05 } as google.maps.LatLng;
  const scope = { openSubsidiary: vi.fn(), centerOnMe: vi.fn() };
  service.data.scope = scope;
  return { service, map, searches, dialogs, subsidiary, scope, appState: TestBed.inject(AppState) };
}

beforeEach(() => {
  const win = globalThis as unknown as Record<string, unknown>;
  win['google'] = {
    maps: {
      event,
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
      ControlPosition: { RIGHT_BOTTOM: 9 },
      places: {
        Autocomplete: class extends Evented {
          constructor(
            readonly input: HTMLInputElement,
            readonly options: Record<string, unknown>,
          ) {
            super();
            created.push(this);
          }
          setComponentRestrictions() {}
          unbindAll() {}
        },
      },
    },
  };
  win['MapPlugins'] = { MarkerClusterer: FakeClusterer, InfoBox: FakeBox, MarkupMarker: FakeMarker };
  created.length = 0;
});
afterEach(() => {
  const win = globalThis as unknown as Record<string, unknown>;
  delete win['google'];
  delete win['MapPlugins'];
  document.body.innerHTML = '';
});
const created: { options: Record<string, unknown> }[] = [];

describe('MapService branch search', () => {
  it('sends the visible area with the position, and skips a map without bounds', () => {
    const { service, map, subsidiary } = setUp();
    service.addSubsidiaries();
    expect(subsidiary.getSubsidiariesByLatLong).toHaveBeenCalledWith({ north: 5, south: 4, east: -74, west: -75, lat: 4.65, lng: -74.05 });
    map.bounds = undefined;
    service.addSubsidiaries();
    expect(subsidiary.getSubsidiariesByLatLong).toHaveBeenCalledTimes(1);
  });

  it('a drag aborts only the latest search, silently', async () => {
    const { service, map, searches, dialogs } = setUp();
    service.setMapListeners();
    service.addSubsidiaries();
    service.addSubsidiaries();
    event.trigger(map, 'drag');
    expect(searches[0]!.abort).not.toHaveBeenCalled();
    expect(searches[1]!.abort).toHaveBeenCalledTimes(1);
    await flush();
    expect(dialogs.shown).toEqual([]);
  });

  it('two failures raise one alert; its button searches again and any close clears the flag', async () => {
    const { service, searches, dialogs, appState, subsidiary } = setUp();
    service.addSubsidiaries();
    service.addSubsidiaries();
    searches[0]!.fail();
    searches[1]!.fail();
    await flush();
    expect(dialogs.texts).toEqual(['COMMON.NO_CONNECTION']);
    expect(appState.connectionAlert).toBe(true);

    dialogs.shown[0]!.request.buttons![0]!.handler!();
    expect(subsidiary.getSubsidiariesByLatLong).toHaveBeenCalledTimes(3);
    dialogs.shown[0]!.close();
    await flush();
    expect(appState.connectionAlert).toBe(false);
  });

  it('merges answers deeply, keeps missing ids and draws new ids in id order once', async () => {
    const { service, searches } = setUp();
    service.addSubsidiaries();
    searches[0]!.answer({ 12: branch(12), 3: branch(3) });
    await flush();
    const twelve = service.data.subsidiaries[12];
    expect(service.data.markersIds).toEqual([3, 12]);
    const clusterer = service.data.markercluster as unknown as FakeClusterer;
    expect(clusterer.added).toHaveLength(2);

    const frame = (service.data.markers[1] as unknown as FakeMarker).options.content();
    expect(frame.classList.contains('closed')).toBe(false);
    service.addSubsidiaries();
    searches[1]!.answer({ 12: { ...branch(12, false) }, 7: branch(7) });
    await flush();
    expect(service.data.subsidiaries[12]).toBe(twelve);
    expect(Object.keys(service.data.subsidiaries)).toEqual(['3', '7', '12']);
    expect(service.data.markersIds).toEqual([3, 12, 7]);
    expect(frame.classList.contains('closed')).toBe(true);
    expect(service.data.markercluster).toBe(clusterer);
  });

  it('merges a large answer over later tasks, under any later answer; a reset drops what is left', async () => {
    const { service, searches } = setUp();
    const large = (open: boolean) => Object.fromEntries(Array.from({ length: MERGE_SLICE + 10 }, (_, i) => [i + 1, branch(i + 1, open)]));
    const settle = async () => {
      for (let i = 0; i < 10; i++) await flush();
    };
    document.body.appendChild(Object.assign(document.createElement('input'), { id: 'pac-input' }));
    service.addMapControls();
    service.addSubsidiaries();
    service.addSubsidiaries();
    searches[0]!.answer(large(true));
    searches[1]!.answer({ 1: branch(1, false), 5000: branch(5000) });
    await Promise.resolve();
    await Promise.resolve();
    expect(service.data.subsidiaries).toEqual({});
    await settle();
    expect(Object.keys(service.data.subsidiaries)).toHaveLength(MERGE_SLICE + 11);
    expect(service.data.subsidiaries[1]!.currently_open).toBe(false);
    expect(service.data.markersIds).toHaveLength(MERGE_SLICE + 11);

    service.reset();
    searches[2]!.answer(large(false));
    await Promise.resolve();
    await Promise.resolve();
    service.reset();
    searches[3]!.answer({ 7: branch(7) });
    await settle();
    expect(Object.keys(service.data.subsidiaries)).toEqual(['7']);
    expect(service.data.markersIds).toEqual([7]);
  });

  it('a marker tap opens the box with its entry as text, and the entry opens the branch record', async () => {
    const { service, searches, scope } = setUp();
    service.addSubsidiaries();
    searches[0]!.answer({ 5: branch(5) });
    await flush();
    event.trigger(service.data.markers[0]!, 'click');
    const box = service.data.infoBox as unknown as FakeBox;
    expect(box.openOn).toBe(service.data.markers[0]);
    expect(box.content!.querySelector('b')).toBeNull();
    expect(box.content!.textContent).toContain('Arepa <b>House</b>');
    expect(box.content!.textContent).toContain('LIST.OPEN');
    box.content!.click();
    expect(scope.openSubsidiary).toHaveBeenCalledWith(service.data.subsidiaries[5]);
  });

  it.each([
    [MAX_ZOOM - 1, 'zooms to the cluster'],
    [MAX_ZOOM, 'opens the list box'],
  ])('a cluster tap at zoom %i %s', async (zoom) => {
    const { service, searches, map } = setUp();
    service.addSubsidiaries();
    searches[0]!.answer({ 1: branch(1), 2: branch(2) });
    await flush();
    map.zoom = zoom;
    const bounds = {};
    const [first, second] = service.data.markers;
    event.trigger(service.data.markercluster!, 'clusterclick', { getBounds: () => bounds, getCenter: () => 'centre', getMarkers: () => [second, first] });
    const list = service.data.infoBoxList as unknown as FakeBox;
    if (zoom < MAX_ZOOM) {
      expect(map.fitBounds).toHaveBeenCalledWith(bounds);
      expect(list.openOn).toBeNull();
    } else {
      expect(map.fitBounds).not.toHaveBeenCalled();
      expect(list.position).toBe('centre');
      expect([...list.content!.querySelectorAll('.name')].map((n) => n.textContent)).toEqual(['Branch 2', 'Branch 1']);
    }
  });

  it('reset drops markers and records, closes the boxes and searches again', async () => {
    const { service, searches } = setUp();
    const input = Object.assign(document.createElement('input'), { id: 'pac-input' });
    document.body.appendChild(input);
    service.addMapControls();
    service.addSubsidiaries();
    searches[0]!.answer({ 1: branch(1) });
    await flush();
    const marker = service.data.markers[0] as unknown as FakeMarker;
    service.reset();
    expect(marker.map).toBeNull();
    expect(service.data.markers).toEqual([]);
    expect(service.data.markersIds).toEqual([]);
    expect(service.data.subsidiaries).toEqual({});
    expect(searches).toHaveLength(2);
    searches[1]!.answer({ 1: branch(1) });
    await flush();
    expect(service.data.markersIds).toEqual([1]);
  });

  it.each([
    ['CO', { country: 'co' }],
    [null, undefined],
    ['', undefined],
  ])('the place search with account country %j is restricted to %j', (country, restriction) => {
    const { service } = setUp(country);
    document.body.appendChild(Object.assign(document.createElement('input'), { id: 'pac-input' }));
    service.addMapControls();
    expect(created[0]!.options['componentRestrictions']).toEqual(restriction);
    expect(created[0]!.options['types']).toEqual(['geocode', 'establishment']);
  });
});
