import { Injectable, inject } from '@angular/core';
import { AppState } from '../app-state';
import { Dialogs } from '../dialogs';
import { Subsidiary } from '../subsidiary/subsidiary';
import type { AbortableSearch } from '../subsidiary/abortable-search';
import type { BoundsQuery } from '../subsidiary/subsidiary-record';
import { MapMarkers } from './map-markers';
import { MapState } from './map-state';

/** The search for the branches in the map's visible area; one connection alert at a time. */
@Injectable({ providedIn: 'root' })
export class MapSearch {
  private readonly data = inject(MapState).data;
  private readonly subsidiary = inject(Subsidiary);
  private readonly markers = inject(MapMarkers);
  private readonly appState = inject(AppState);
  private readonly dialogs = inject(Dialogs);
  /** The latest branch search (the one a drag aborts). */
  private latest: AbortableSearch | null = null;

  /** Searches the visible area (with the position when known); a map without bounds searches nothing. */
  search(): void {
    const map = this.data.map;
    const bounds = map?.getBounds();
    if (!map || !bounds || bounds.isEmpty()) return;
    const ne = bounds.getNorthEast();
    const sw = bounds.getSouthWest();
    const query: BoundsQuery = { north: ne.lat(), south: sw.lat(), east: ne.lng(), west: sw.lng() };
    if (this.data.myLatlng) {
      query.lat = this.data.myLatlng.lat();
      query.lng = this.data.myLatlng.lng();
    }
    const search = this.subsidiary.getSubsidiariesByLatLong(query);
    this.latest = search;
    search.then(
      (answer) => this.markers.merge(answer.data),
      (failure: { reason?: unknown }) => {
        if (this.appState.connectionAlert || failure?.reason === 'scroll') return;
        this.appState.connectionAlert = true;
        void this.showConnectionAlert();
      },
    );
  }

  /** Aborts the latest search (a drag moves the area away from it). */
  abort(): void {
    this.latest?.abort();
  }

  private async showConnectionAlert(): Promise<void> {
    const open = await this.dialogs.open({
      title: 'COMMON.ERROR',
      text: 'COMMON.NO_CONNECTION',
      buttons: [{ label: { text: 'OK' }, handler: () => this.search() }],
    });
    void open.choice.then(() => (this.appState.connectionAlert = false));
  }
}
