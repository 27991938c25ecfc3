/** Overlay views and markers, drawn in the map's panes. */
import { event, MVCObject } from './events';
import { enumerableMethods, Point, Size, toLatLng, type LatLng } from './geometry';
import { canvasProjection, el, StandInMap, type MapOverlay } from './map';

/**
 * Subclasses (and objects that copy this prototype without running the constructor)
 * implement onAdd, draw and onRemove; every state is kept in __ fields made on demand.
 */
export class OverlayView extends MVCObject implements MapOverlay {
  /**
   * The declare modifier emits no field, so neither property exists until something writes it, and
   * the getters below treat a missing value as null or false.
   */
  declare __map?: StandInMap | null;
  declare __added?: boolean;

  /**
   * The listeners sit in the bubble phase, so handlers on the element and its descendants still
   * run and only ancestors miss these events.
   */
  static preventMapHitsAndGesturesFrom(element: Element): void {
    ['click', 'dblclick', 'pointerdown', 'wheel', 'contextmenu'].forEach((name) => {
      element.addEventListener(name, (e) => e.stopPropagation());
    });
  }

  /**
   * Order matters here: __map still holds the old map while _removeOverlay runs, and map_changed
   * fires after the switch but before the new map receives the overlay. Undefined counts as null,
   * and setting the current map again returns early without an event or a second add.
   */
  setMap(map: StandInMap | null | undefined): void {
    const current = this.__map || null;
    map = map || null;
    if (current === map) return;
    if (current) current._removeOverlay(this);
    this.__map = map;
    event.trigger(this, 'map_changed');
    if (map) map._addOverlay(this);
  }

  getMap(): StandInMap | null {
    return this.__map || null;
  }

  /**
   * Gives null until both __added and __map are set, so panes can't be used before the overlay is
   * attached.
   */
  getPanes(): google.maps.MapPanes | null {
    return this.__added && this.__map ? this.__map._panes : null;
  }

  /**
   * Null when there is no map or _ensureOrigin reports falsy, so callers must check the result, as
   * Marker.draw does.
   */
  getProjection(): google.maps.MapCanvasProjection | null {
    return this.__map && this.__map._ensureOrigin() ? canvasProjection(this.__map) : null;
  }

  onAdd(): void {}

  draw(): void {}

  onRemove(): void {}
}
enumerableMethods(OverlayView);

interface MarkerIcon {
  url?: string;
  size?: Size | null;
  scaledSize?: Size | null;
  anchor?: Point | null;
}

/**
 * The fields hold the marker's state, while _node exists only between onAdd and onRemove. Setters
 * store the value first and touch the node only if there is one; onAdd builds a new node from the
 * fields, so changes made while detached aren't lost.
 */
export class Marker
  extends OverlayView
  implements Pick<google.maps.Marker, 'getPosition' | 'setPosition' | 'getVisible' | 'setVisible' | 'getTitle' | 'setIcon' | 'setZIndex'>
{
  static readonly MAX_ZINDEX = 1000000;
  private _position: LatLng | null;
  private _icon: string | MarkerIcon | null | undefined;
  private readonly _title: string;
  private _zIndex: number;
  private _visible: boolean;
  private _node: HTMLDivElement | null;

  constructor(options?: google.maps.MarkerOptions | null) {
    super();
    options = options || {};
    this._position = options.position ? toLatLng(options.position) : null;
    this._icon = (options.icon as string | MarkerIcon | undefined) || null;
    this._title = options.title || '';
    this._zIndex = options.zIndex || 0;
    this._visible = options.visible !== false;
    this._node = null;
    // Must stay last: the map may only receive the marker once its fields are filled, and a later
    // reset of _node would drop a node already built.
    if (options.map) this.setMap(options.map as unknown as StandInMap);
  }

  getPosition(): LatLng | null {
    return this._position;
  }

  setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral | null): void {
    this._position = position ? toLatLng(position) : null;
    this.draw();
    event.trigger(this, 'position_changed');
  }

  getVisible(): boolean {
    return this._visible;
  }

  setVisible(visible: boolean): void {
    this._visible = !!visible;
    if (this._node) this._node.style.display = visible ? '' : 'none';
  }

  getTitle(): string {
    return this._title;
  }

  setIcon(icon?: string | MarkerIcon | null): void {
    this._icon = icon;
    if (this._node) this._paintIcon();
  }

  getIcon(): string | MarkerIcon | null | undefined {
    return this._icon;
  }

  setZIndex(zIndex: number): void {
    this._zIndex = zIndex;
    if (this._node) this._node.style.zIndex = String(zIndex);
  }

  /**
   * Needs _node to be set, which callers ensure. The size is scaledSize, then size, then 22 by 34,
   * and the default anchor is the bottom centre: a 40 by 40 icon gets anchor (20, 40) and margins
   * of -20px and -40px.
   */
  private _paintIcon(): void {
    const icon: MarkerIcon = typeof this._icon === 'string' ? { url: this._icon } : this._icon || {};
    const size = icon.scaledSize || icon.size || new Size(22, 34);
    const anchor = icon.anchor || new Point(size.width / 2, size.height);
    const node = this._node!;
    node.replaceChildren();
    if (icon.url) {
      // The page's own `img { max-width: 100% }` would squeeze it in the zero-width pane.
      const img = el('img', { width: size.width + 'px', height: size.height + 'px', maxWidth: 'none', display: 'block' });
      img.src = icon.url;
      img.alt = '';
      node.appendChild(img);
    } else {
      // Only the bottom-left corner stays square, and the turn of -45 degrees makes it point
      // straight down.
      const pin = el('div', { width: '18px', height: '18px', borderRadius: '50% 50% 50% 0', background: '#D0174D', transform: 'rotate(-45deg)', margin: '4px 2px' });
      node.appendChild(pin);
    }
    // The anchor offset lives in the margins and draw writes only left and top, so a new icon
    // needs no redraw.
    node.style.marginLeft = -anchor.x + 'px';
    node.style.marginTop = -anchor.y + 'px';
  }

  /**
   * The map must have set __map and __added before this call, because getPanes is used without a
   * null check. _node is assigned before _paintIcon, which reads it.
   */
  override onAdd(): void {
    const node = el('div', { position: 'absolute', zIndex: String(this._zIndex), cursor: 'pointer' }, 'standin-marker');
    if (this._title) node.title = this._title;
    if (!this._visible) node.style.display = 'none';
    this._node = node;
    this._paintIcon();
    node.addEventListener('click', (e) => {
      // Keeps the click from bubbling to the elements around the marker.
      e.stopPropagation();
      event.trigger(this, 'click', { latLng: this._position, domEvent: e });
    });
    this.getPanes()!.markerLayer.appendChild(node);
  }

  /**
   * Does nothing while the node, projection or position is missing, so setPosition can call it at
   * any time. A point at (120, 80) gives left 120px and top 80px; with the default 22 by 34 size
   * the margins then put the box's corner at (109, 46).
   */
  override draw(): void {
    const projection = this.getProjection();
    if (!this._node || !projection || !this._position) return;
    const p = projection.fromLatLngToDivPixel(this._position);
    if (!p) return;
    this._node.style.left = p.x + 'px';
    this._node.style.top = p.y + 'px';
  }

  override onRemove(): void {
    if (this._node) this._node.remove();
    this._node = null;
  }
}
enumerableMethods(Marker);
