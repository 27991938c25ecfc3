/// <reference types="google.maps" />
import { type Cluster, MarkerClusterer as ClusterEngine, MarkerUtils, SuperClusterViewportAlgorithm } from '@googlemaps/markerclusterer';
import {
  CLUSTER_CLICK,
  type ClusterStyle,
  type MarkerCluster,
  type MarkerClusterer,
  type MarkerClustererOptions,
  type MarkupMarker,
  type MarkupMarkerOptions,
} from './map-plugins-api';

/** Style number (1-based) for a cluster size: one more per digit, up to the last style. */
export function clusterStyleIndex(count: number, styles: number): number {
  return Math.min(String(Math.max(1, Math.floor(count))).length, Math.max(1, styles));
}

/** The look of a cluster: its picture with the count centred on it. */
export function clusterContent(count: number, style: ClusterStyle | undefined): HTMLElement {
  const element = document.createElement('div');
  element.className = 'cluster';
  const label = document.createElement('span');
  label.textContent = String(count);
  element.appendChild(label);
  Object.assign(element.style, {
    width: `${style?.width ?? 50}px`,
    height: `${style?.height ?? 50}px`,
    lineHeight: `${style?.height ?? 50}px`,
    backgroundImage: style ? `url("${style.url}")` : '',
    backgroundSize: '100% 100%',
    color: style?.textColor ?? 'white',
    textAlign: 'center',
    fontWeight: '700',
    fontSize: '13px',
  });
  return element;
}

type AlgorithmInput = Parameters<SuperClusterViewportAlgorithm['calculate']>[0];
type Index = SuperClusterViewportAlgorithm['superCluster'];
type Marker = AlgorithmInput['markers'][number];

/** The index's own steps, which its `load` runs for every zoom level in one go. */
interface IndexSteps {
  options: { minZoom: number; maxZoom: number };
  trees: unknown[];
  _createTree(data: unknown): { data: unknown };
  _cluster(tree: unknown, zoom: number): unknown;
}

/** Markers up to this many are indexed at once; more are indexed a few zoom levels per task. */
export const INDEX_AT_ONCE = 200;
/** Milliseconds of indexing per task. */
const INDEX_BUDGET_MS = 8;

/**
 * The engine's viewport clustering. The engine loads its points only when the marker list
 * changes, so with no marker from the start it would cluster an index never built.
 *
 * Indexing thousands of markers builds a tree per zoom level and takes far longer than a
 * frame, so a large marker list is indexed level by level across tasks into a new index;
 * until it is ready the clusters of the last index stay, and `onIndexed` asks for a redraw.
 */
export class ClusterAlgorithm extends SuperClusterViewportAlgorithm {
  onIndexed: (() => void) | null = null;
  private building: { markers: Marker[]; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(options: ConstructorParameters<typeof SuperClusterViewportAlgorithm>[0]) {
    super(options);
    this.superCluster.load([]);
  }

  override calculate(input: AlgorithmInput): ReturnType<SuperClusterViewportAlgorithm['calculate']> {
    if (this.building && !sameList(this.building.markers, input.markers)) this.stopBuilding();
    if (input.markers.length > INDEX_AT_ONCE && !sameList(this.markers, input.markers)) {
      if (!this.building) this.build([...input.markers]);
      return super.calculate({ ...input, markers: this.markers });
    }
    return super.calculate(input);
  }

  private stopBuilding(): void {
    if (this.building) clearTimeout(this.building.timer);
    this.building = null;
  }

  private build(markers: Marker[]): void {
    const current = this.superCluster as unknown as IndexSteps;
    const Index = this.superCluster.constructor as new (options: object) => Index;
    const { minZoom, maxZoom } = current.options;
    const index = new Index({ ...current.options });
    const steps = index as unknown as IndexSteps;
    let loaded = false;
    let zoom = maxZoom - 1;
    const step = (): void => {
      const until = performance.now() + INDEX_BUDGET_MS;
      // The index's own load prepares the points and the two top levels; the rest follow here.
      if (!loaded) {
        steps.options.minZoom = maxZoom;
        index.load(markers.map(toPoint));
        steps.options.minZoom = minZoom;
        loaded = true;
      }
      while (zoom >= minZoom && performance.now() < until) {
        steps.trees[zoom] = steps._createTree(steps._cluster(steps.trees[zoom + 1], zoom));
        zoom--;
      }
      building.timer = setTimeout(zoom >= minZoom ? step : done, 0);
    };
    const done = (): void => {
      this.building = null;
      this.superCluster = index;
      this.markers = markers;
      this.state = { zoom: -1, view: [0, 0, 0, 0] };
      this.onIndexed?.();
    };
    const building = { markers, timer: setTimeout(step, 0) };
    this.building = building;
  }
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A marker as the index takes it (the engine's own conversion). */
function toPoint(marker: Marker): Parameters<Index['load']>[0][number] {
  const position = MarkerUtils.getPosition(marker);
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [position.lng(), position.lat()] }, properties: { marker } };
}

type MarkupMarkerClass = new (options: MarkupMarkerOptions) => MarkupMarker;

/**
 * The clusterer of the map: the maintained clustering engine with its options read the
 * way the map service states them (pixel grid, last clustered zoom, styles per size, no
 * zoom on tap; a tap sends `clusterclick` with the cluster instead).
 */
export function defineMarkerClusterer(
  Marker: MarkupMarkerClass,
): new (map: google.maps.Map, markers: MarkupMarker[], options: MarkerClustererOptions) => MarkerClusterer {
  return class ClustererView implements MarkerClusterer {
    private readonly engine: ClusterEngine;
    private readonly managed: MarkupMarker[];

    constructor(map: google.maps.Map, markers: MarkupMarker[], options: MarkerClustererOptions) {
      const styles = options.styles ?? [];
      const gridSize = options.gridSize ?? 60;
      this.managed = [...markers];
      const toCluster = (cluster: Cluster): MarkerCluster => ({
        getBounds: () => cluster.bounds ?? new google.maps.LatLngBounds(cluster.position, cluster.position),
        getCenter: () => cluster.position,
        getMarkers: () => cluster.markers as unknown as MarkupMarker[],
        getSize: () => cluster.count,
      });
      // The engine bypasses clustering from its maxZoom on, so the last clustered zoom is one below.
      // Its radius is measured on 512-pixel tiles, twice the map's.
      const algorithm = new ClusterAlgorithm({ maxZoom: (options.maxZoom ?? 21) + 1, radius: gridSize * 2, viewportPadding: gridSize });
      algorithm.onIndexed = () => this.engine.render();
      this.engine = new ClusterEngine({
        map,
        markers: markers as unknown as google.maps.Marker[],
        algorithm,
        renderer: {
          render: ({ count, position }) => {
            const style = styles[clusterStyleIndex(count, styles.length) - 1];
            return new Marker({ position, zIndex: 1000 + count, content: clusterContent(count, style), title: String(count) }) as unknown as google.maps.Marker;
          },
        },
        onClusterClick: (_event, cluster, clusterMap) => {
          const handed = toCluster(cluster);
          if (options.zoomOnClick) clusterMap.fitBounds(handed.getBounds());
          google.maps.event.trigger(this, CLUSTER_CLICK, handed);
        },
      });
    }

    addMarker(marker: MarkupMarker, noDraw = false): void {
      if (!this.managed.includes(marker)) this.managed.push(marker);
      this.engine.addMarker(marker as unknown as google.maps.Marker, noDraw);
    }

    addMarkers(markers: MarkupMarker[], noDraw = false): void {
      for (const marker of markers) this.addMarker(marker, true);
      if (!noDraw) this.engine.render();
    }

    /** Takes every managed marker off the map and forgets it. */
    clearMarkers(): void {
      for (const marker of this.managed) marker.setMap(null);
      this.managed.length = 0;
      this.engine.clearMarkers();
    }

    repaint(): void {
      this.engine.render();
    }

    getMarkers(): MarkupMarker[] {
      return [...this.managed];
    }
  };
}
