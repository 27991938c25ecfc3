/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { InfoBoxOptions, MarkerCluster, MarkupMarker } from '../../../lib/map-plugins-api';
import { isRecord } from '../records';
import { AppState } from '../app-state';
import { businessPicture } from '../pictures';
import { mapPlugins, mapsNamespace } from '../maps/maps-globals';
import type { SubsidiaryRecord } from '../subsidiary/subsidiary-record';
import { deepMerge, idsInOrder } from './deep-merge';
import { MAX_ZOOM, MapState } from './map-state';

/** Markers made per task when an answer brings many new branches. */
const DRAW_SLICE = 400;
/** Records merged per task; a larger answer is merged over several tasks, after the one that read it. */
export const MERGE_SLICE = 1000;

export const CLUSTER_OPTIONS = {
  gridSize: 50,
  maxZoom: MAX_ZOOM,
  imagePath: 'img/m',
  zoomOnClick: false,
  styles: [
    { url: 'img/m1.png', height: 53, width: 55, textColor: 'white' },
    { url: 'img/m2.png', height: 56, width: 58, textColor: 'white' },
    { url: 'img/m3.png', height: 66, width: 65, textColor: 'white' },
    { url: 'img/m4.png', height: 78, width: 77, textColor: 'white' },
    { url: 'img/m5.png', height: 90, width: 89, textColor: 'white' },
  ],
};

function boxOptions(maps: typeof google.maps, offset: [number, number], width: string, closeLabel: string): InfoBoxOptions {
  return {
    alignBottom: true,
    disableAutoPan: false,
    maxWidth: 0,
    pixelOffset: new maps.Size(offset[0], offset[1]),
    zIndex: 50,
    boxStyle: { background: '#fff', width, borderRadius: '5px' },
    closeBoxURL: 'img/close.gif',
    closeBoxLabel: closeLabel,
    infoBoxClearance: new maps.Size(1, 1),
    isHidden: false,
    pane: 'floatPane',
    enableEventPropagation: false,
  };
}

/** An entry shown in a box, kept so that its open state follows later answers. */
interface LiveEntry {
  id: number;
  element: HTMLElement;
  status: HTMLElement;
}

/**
 * The branches on the map: each answer merged into the records found so far, their
 * markers in clusters, and the two boxes (one branch, a cluster's list) whose entries
 * follow the records' open state.
 */
@Injectable({ providedIn: 'root' })
export class MapMarkers {
  private readonly data = inject(MapState).data;
  private readonly appState = inject(AppState);
  private readonly translate = inject(TranslateService);
  private readonly drawnIds = new Set<number>();
  private readonly markerIds = new WeakMap<MarkupMarker, number>();
  /** Marker frames built so far, by branch id: their "closed" look follows each merge. */
  private readonly frames = new Map<number, HTMLElement>();
  private liveEntries: LiveEntry[] = [];
  /** Answers still to merge, oldest first, so that a later answer never lands under an earlier one. */
  private readonly merging: { answer: Record<string, unknown>; ids: string[]; next: number }[] = [];
  private mergeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Merges a search answer into the records and draws what is new. */
  merge(answer: unknown): void {
    if (!isRecord(answer)) return;
    const ids = Object.keys(answer);
    if (!this.merging.length && ids.length <= MERGE_SLICE) {
      deepMerge(this.data.subsidiaries, answer);
      this.draw();
      return;
    }
    this.merging.push({ answer, ids, next: 0 });
    if (this.mergeTimer === undefined) this.mergeTimer = setTimeout(() => this.mergeSlice(), 0);
  }

  private mergeSlice(): void {
    this.mergeTimer = undefined;
    const current = this.merging[0];
    if (!current) return;
    const part = Object.create(null) as Record<string, unknown>;
    const end = Math.min(current.ids.length, current.next + MERGE_SLICE);
    for (let i = current.next; i < end; i++) part[current.ids[i]!] = current.answer[current.ids[i]!];
    deepMerge(this.data.subsidiaries, part);
    current.next = end;
    if (end === current.ids.length) {
      this.merging.shift();
      this.draw();
    }
    if (this.merging.length) this.mergeTimer = setTimeout(() => this.mergeSlice(), 0);
  }

  /** Drops every marker and record and closes the boxes. */
  clear(): void {
    const d = this.data;
    this.merging.length = 0;
    for (const marker of d.markers) marker.setMap(null);
    d.markers.length = 0;
    d.markersIds.length = 0;
    this.drawnIds.clear();
    this.frames.clear();
    d.markercluster?.clearMarkers();
    for (const key of Object.keys(d.subsidiaries)) delete d.subsidiaries[Number(key)];
    d.infoBox?.close();
    d.infoBoxList?.close();
    this.liveEntries = [];
  }

  private draw(): void {
    const maps = mapsNamespace();
    const plugins = mapPlugins();
    const map = this.data.map;
    if (!maps || !plugins || !map) return;
    const d = this.data;
    if (!d.markercluster) {
      d.markercluster = new plugins.MarkerClusterer(map, d.markers, CLUSTER_OPTIONS);
      maps.event.addListener(d.markercluster, 'clusterclick', (cluster: MarkerCluster) => this.clusterClicked(cluster));
      const closeLabel = this.translate.instant('MAP.CLOSE_BOX') as string;
      d.infoBox = new plugins.InfoBox(boxOptions(maps, [-120, -65], '240px', closeLabel));
      d.infoBoxList = new plugins.InfoBox(boxOptions(maps, [-130, -30], '260px', closeLabel));
    }
    const fresh: number[] = [];
    for (const id of idsInOrder(d.subsidiaries)) {
      if (this.drawnIds.has(id)) this.frames.get(id)?.classList.toggle('closed', !d.subsidiaries[id]!.currently_open);
      else fresh.push(id);
    }
    this.drawMarkers(fresh, 0);
    this.refreshLiveEntries();
  }

  /**
   * Makes the markers of `ids` from `start` on, a slice per task so that thousands of new
   * branches never block the page for long; the clusterer draws once, after the last slice.
   */
  private drawMarkers(ids: number[], start: number): void {
    const d = this.data;
    const plugins = mapPlugins();
    if (!plugins || !d.map || !d.markercluster) return;
    const end = Math.min(ids.length, start + DRAW_SLICE);
    for (let i = start; i < end; i++) {
      const id = ids[i]!;
      const record = d.subsidiaries[id];
      // A reset between slices dropped the record; another answer may have drawn it.
      if (!record || this.drawnIds.has(id)) continue;
      const lat = Number(record.lat);
      const lng = Number(record.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      // Off the map until the clusterer shows it: a marker that lands in a cluster is never drawn.
      const marker = new plugins.MarkupMarker({
        position: { lat, lng },
        map: null,
        draggable: false,
        flat: true,
        zIndex: 100,
        content: () => this.markerFrame(id),
        title: typeof record.name === 'string' ? record.name : undefined,
      });
      this.markerIds.set(marker, id);
      this.drawnIds.add(id);
      d.markersIds.push(id);
      d.markers.push(marker);
      d.markercluster.addMarker(marker, true);
      marker.addListener('click', () => this.openSingleBox(marker));
    }
    if (end < ids.length) setTimeout(() => this.drawMarkers(ids, end), 0);
    else if (ids.length) d.markercluster.repaint();
  }

  private markerFrame(id: number): HTMLElement {
    const record = this.data.subsidiaries[id];
    const frame = document.createElement('div');
    frame.className = 'marker';
    frame.classList.toggle('closed', !record?.currently_open);
    frame.appendChild(this.businessPicture(record, 300));
    this.frames.set(id, frame);
    return frame;
  }

  private businessPicture(record: SubsidiaryRecord | undefined, size?: number): HTMLElement {
    const picture = document.createElement('img');
    const business = record?.business?.name;
    picture.alt = typeof business === 'string' ? business : '';
    picture.decoding = 'async';
    if (size) {
      picture.width = size;
      picture.height = size;
    }
    const address = businessPicture(this.appState.ImagesServer, record?.business_id);
    if (address !== null) picture.src = address;
    picture.addEventListener('error', () => picture.classList.add('missing'), { once: true });
    return picture;
  }

  /** The entry of one branch: picture, business, branch name, address and open state. */
  private entry(id: number): HTMLElement {
    const record = this.data.subsidiaries[id];
    const element = document.createElement('div');
    element.className = 'head-item';
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
    element.appendChild(this.businessPicture(record));
    const texts = document.createElement('div');
    texts.className = 'head-texts';
    const line = (className: string, text: unknown): HTMLElement => {
      const node = document.createElement('div');
      node.className = className;
      node.textContent = text === undefined || text === null ? '' : String(text);
      texts.appendChild(node);
      return node;
    };
    line('business', record?.business?.name);
    line('name', record?.name);
    line('address', record?.address);
    const status = line('status', '');
    element.appendChild(texts);
    const open = (): void => {
      const current = this.data.subsidiaries[id];
      if (current) this.data.scope?.openSubsidiary(current);
    };
    element.addEventListener('click', open);
    element.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') open();
    });
    const live = { id, element, status };
    this.paintEntry(live);
    this.liveEntries.push(live);
    return element;
  }

  private paintEntry(entry: LiveEntry): void {
    const openNow = !!this.data.subsidiaries[entry.id]?.currently_open;
    entry.element.classList.toggle('closed', !openNow);
    entry.status.classList.toggle('closed', !openNow);
    entry.status.textContent = this.translate.instant(openNow ? 'LIST.OPEN' : 'LIST.CLOSED') as string;
  }

  private refreshLiveEntries(): void {
    for (const entry of this.liveEntries) this.paintEntry(entry);
  }

  private openSingleBox(marker: MarkupMarker): void {
    const map = this.data.map;
    const id = this.markerIds.get(marker);
    if (!map || id === undefined || !this.data.infoBox) return;
    this.liveEntries = [];
    this.data.infoBoxList?.close();
    this.data.infoBox.setContent(this.entry(id));
    this.data.infoBox.open(map, marker);
  }

  private clusterClicked(cluster: MarkerCluster): void {
    const map = this.data.map;
    if (!map) return;
    if ((map.getZoom() ?? 0) < MAX_ZOOM) {
      map.fitBounds(cluster.getBounds());
      return;
    }
    if (!this.data.infoBoxList) return;
    this.liveEntries = [];
    this.data.infoBox?.close();
    const list = document.createElement('div');
    list.className = 'list';
    for (const marker of cluster.getMarkers()) {
      const id = this.markerIds.get(marker);
      if (id !== undefined) list.appendChild(this.entry(id));
    }
    this.data.infoBoxList.setContent(list);
    this.data.infoBoxList.setPosition(cluster.getCenter());
    this.data.infoBoxList.open(map);
  }
}
