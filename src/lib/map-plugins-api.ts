/// <reference types="google.maps" />
import type { CornerBounds, LatLngPoint } from './bounds-at';

/** What the map plug-in script puts on the page once it has run (`window.MapPlugins`). */

export interface InfoBoxOptions {
  alignBottom?: boolean;
  disableAutoPan?: boolean;
  maxWidth?: number;
  pixelOffset?: google.maps.Size;
  zIndex?: number;
  boxStyle?: Partial<Record<'background' | 'width' | 'borderRadius', string>>;
  closeBoxURL?: string;
  /** Accessible name of the close button. */
  closeBoxLabel?: string;
  infoBoxClearance?: google.maps.Size;
  isHidden?: boolean;
  pane?: keyof google.maps.MapPanes;
  enableEventPropagation?: boolean;
  position?: google.maps.LatLng;
}

export interface InfoBox extends google.maps.OverlayView {
  setContent(content: Node): void;
  getContent(): Node | null;
  open(map: google.maps.Map, anchor?: MarkupMarker): void;
  setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral): void;
  close(): void;
  /** True while the box is on the map. */
  isOpen(): boolean;
}

export interface MarkupMarkerOptions {
  position: google.maps.LatLng | google.maps.LatLngLiteral;
  map?: google.maps.Map | null;
  draggable?: boolean;
  flat?: boolean;
  zIndex?: number;
  /** The look: a node, or a function that builds it the first time it is drawn. */
  content: Node | (() => Node);
  /** Accessible name of the marker's button. */
  title?: string;
}

/** A marker drawn as a piece of page markup, centred on its position. */
export interface MarkupMarker extends google.maps.OverlayView {
  getPosition(): google.maps.LatLng;
  setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral): void;
  getVisible(): boolean;
  setVisible(visible: boolean): void;
  /** The content node once built. */
  getContent(): Node | null;
}

export interface ClusterStyle {
  url: string;
  height: number;
  width: number;
  textColor?: string;
}

export interface MarkerClustererOptions {
  gridSize?: number;
  maxZoom?: number;
  imagePath?: string;
  zoomOnClick?: boolean;
  styles?: ClusterStyle[];
}

/** A cluster as handed to `clusterclick`. */
export interface MarkerCluster {
  getBounds(): google.maps.LatLngBounds;
  getCenter(): google.maps.LatLng;
  getMarkers(): MarkupMarker[];
  getSize(): number;
}

export interface MarkerClusterer {
  addMarker(marker: MarkupMarker, noDraw?: boolean): void;
  addMarkers(markers: MarkupMarker[], noDraw?: boolean): void;
  clearMarkers(): void;
  /** Draws again after markers were added without drawing. */
  repaint(): void;
  getMarkers(): MarkupMarker[];
}

export interface MapTools {
  boundsAt(zoom: number, center: LatLngPoint, selector: string): CornerBounds;
}

export interface MapPluginsNamespace {
  InfoBox: new (options: InfoBoxOptions) => InfoBox;
  MarkupMarker: new (options: MarkupMarkerOptions) => MarkupMarker;
  MarkerClusterer: new (map: google.maps.Map, markers: MarkupMarker[], options: MarkerClustererOptions) => MarkerClusterer;
}

/** The event a clusterer sends when a cluster is tapped, with the `MarkerCluster`. */
export const CLUSTER_CLICK = 'clusterclick';
