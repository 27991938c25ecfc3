/** The map: a pannable, zoomable Web-Mercator view drawn on canvases (no tiles), with panes for overlays. */
import { CITIES } from './demo';
import { event, MVCArray, MVCObject } from './events';
import { enumerableMethods, LatLng, LatLngBounds, Point, project, TILE, toLatLng, unproject, type WorldPoint } from './geometry';

export const ControlPosition = {
  TOP_LEFT: 1,
  TOP_CENTER: 2,
  TOP_RIGHT: 3,
  LEFT_CENTER: 4,
  LEFT_TOP: 5,
  LEFT_BOTTOM: 6,
  RIGHT_TOP: 7,
  RIGHT_CENTER: 8,
  RIGHT_BOTTOM: 9,
  BOTTOM_LEFT: 10,
  BOTTOM_CENTER: 11,
  BOTTOM_RIGHT: 12,
};

/** What the map asks of an overlay it draws (an OverlayView, or an object that copied its prototype). */
export interface MapOverlay {
  getMap(): unknown;
  onAdd(): void;
  draw(): void;
  onRemove(): void;
  __added?: boolean;
}

/** Runs the callback on the next frame, or a little later where frames do not come (a hidden page). */
function nextFrame(callback: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    callback();
  };
  requestAnimationFrame(run);
  setTimeout(run, 80);
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, style?: Partial<CSSStyleDeclaration> | null, className?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (style) Object.assign(node.style, style);
  if (className) node.className = className;
  return node;
}

const PANES = ['mapPane', 'overlayLayer', 'markerLayer', 'overlayMouseTarget', 'floatPane'] as const;
/** Horizontal bands of the base, drawn one per frame so that no frame hands over the whole view. */
const BANDS = 4;

interface View {
  x: number;
  y: number;
  zoom: number;
  width: number;
  height: number;
  ratio: number;
}

interface Band {
  canvas: HTMLCanvasElement;
  offscreen: OffscreenCanvas | null;
  view: View | null;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const placement: Record<number, Partial<CSSStyleDeclaration>> = {
  1: { top: '10px', left: '10px' },
  2: { top: '10px', left: '50%', transform: 'translateX(-50%)' },
  3: { top: '10px', right: '10px' },
  4: { top: '50%', left: '10px', transform: 'translateY(-50%)' },
  5: { top: '10px', left: '10px' },
  6: { bottom: '24px', left: '10px' },
  7: { top: '10px', right: '10px' },
  8: { top: '50%', right: '10px', transform: 'translateY(-50%)' },
  9: { bottom: '24px', right: '10px' },
  10: { bottom: '24px', left: '10px' },
  11: { bottom: '24px', left: '50%', transform: 'translateX(-50%)' },
  12: { bottom: '24px', right: '10px' },
};

export class StandInMap
  extends MVCObject
  implements
    Pick<
      google.maps.Map,
      'getDiv' | 'getCenter' | 'setCenter' | 'panTo' | 'panBy' | 'getZoom' | 'setZoom' | 'getProjection' | 'setOptions' | 'getMapCapabilities' | 'getMapTypeId' | 'getHeading' | 'getTilt'
    >
{
  readonly controls: MVCArray<HTMLElement>[] = [];
  _origin: WorldPoint | null = null;
  _zoom: number;
  _panes!: google.maps.MapPanes;
  private readonly _div: HTMLElement;
  private _center: LatLng;
  private _minZoom: number;
  private _maxZoom: number;
  private _width = 0;
  private _height = 0;
  private _originZoom: number | null = null;
  private _relayout = false;
  private readonly _overlays = new Set<MapOverlay>();
  private readonly _pending = new Set<MapOverlay>();
  private _frameQueued = false;
  private _idleTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly _pointers: Record<number, { x: number; y: number }> = {};
  private _dragging = false;
  private _suppressClick = false;
  private _root!: HTMLDivElement;
  private _bands!: Band[];
  private _host!: HTMLDivElement;

  constructor(div: HTMLElement, options?: google.maps.MapOptions | null) {
    super();
    options = options || {};
    this._div = div;
    this._center = options.center ? toLatLng(options.center) : new LatLng(0, 0);
    this._minZoom = options.minZoom === undefined ? 2 : (options.minZoom as number);
    this._maxZoom = options.maxZoom === undefined ? 21 : (options.maxZoom as number);
    this._zoom = this._clampZoom(options.zoom === undefined ? 3 : options.zoom);
    for (const key in ControlPosition) this.controls[ControlPosition[key as keyof typeof ControlPosition]] = new MVCArray<HTMLElement>();
    this._build();
    this.addListener('resize', () => this._measure());
    if (typeof ResizeObserver === 'function') new ResizeObserver(() => this._measure()).observe(div);
    this._measure();
  }

  private _build(): void {
    const div = this._div;
    if (getComputedStyle(div).position === 'static') div.style.position = 'relative';
    div.style.overflow = 'hidden';
    const root = el('div', { position: 'absolute', inset: '0', overflow: 'hidden', touchAction: 'none', background: '#f1eee8', cursor: 'grab', userSelect: 'none' }, 'standin-map');
    const base = el('div', { position: 'absolute', inset: '0' });
    const bands: Band[] = [];
    for (let b = 0; b < BANDS; b++) {
      const band = el('canvas', { position: 'absolute', left: '0', top: '0', visibility: 'hidden' });
      base.appendChild(band);
      bands.push({ canvas: band, offscreen: null, view: null });
    }
    const host = el('div', { position: 'absolute', left: '0', top: '0', zIndex: '1', willChange: 'transform' });
    const panes: Partial<google.maps.MapPanes> = {};
    PANES.forEach((name, i) => {
      const pane = el('div', { position: 'absolute', left: '0', top: '0', zIndex: String(100 + i * 100) });
      pane.dataset['pane'] = name;
      host.appendChild(pane);
      panes[name] = pane;
    });
    root.appendChild(base);
    root.appendChild(host);
    div.appendChild(root);
    Object.keys(placement).forEach((position) => {
      const corner = el('div', Object.assign({ position: 'absolute', zIndex: '1000', display: 'flex', flexDirection: 'column', gap: '8px' }, placement[Number(position)]));
      corner.dataset['controlPosition'] = position;
      root.appendChild(corner);
      const slot = this.controls[Number(position)]!;
      const sync = (): void => corner.replaceChildren(...slot.getArray().slice());
      event.addListener(slot, 'insert_at', sync);
      event.addListener(slot, 'remove_at', sync);
      event.addListener(slot, 'set_at', sync);
    });
    const attribution = el('div', { position: 'absolute', right: '4px', bottom: '2px', zIndex: '1000', font: '10px sans-serif', color: '#8a8578', pointerEvents: 'none' });
    attribution.textContent = 'Map stand-in';
    root.appendChild(attribution);
    this._root = root;
    this._bands = bands;
    this._host = host;
    this._panes = panes as google.maps.MapPanes;
    this._bindGestures();
  }

  private _clampZoom(zoom: unknown): number {
    return Math.max(this._minZoom, Math.min(this._maxZoom, Math.round(Number(zoom) || 0)));
  }

  private _measure(): void {
    const rect = this._div.getBoundingClientRect();
    const width = Math.round(rect.width);
    const height = Math.round(rect.height);
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this._relayout = true;
    this._changed(true);
  }

  private _ready(): boolean {
    return this._width > 0 && this._height > 0;
  }

  /** The div-pixel origin; set on first use, moved only by a relayout (zoom, size). */
  _ensureOrigin(): WorldPoint | null {
    if (!this._origin && this._ready()) {
      const topLeft = this._topLeft();
      this._origin = { x: Math.round(topLeft.x), y: Math.round(topLeft.y) };
      this._originZoom = this._zoom;
    }
    return this._origin;
  }

  _topLeft(): WorldPoint {
    const c = project(this._center.lat(), this._center.lng(), this._zoom);
    return { x: c.x - this._width / 2, y: c.y - this._height / 2 };
  }

  /** A change of view: redraw on the next frame, and come to rest a little later. */
  private _changed(boundsChanged: boolean): void {
    if (boundsChanged) event.trigger(this, 'bounds_changed');
    this._queueFrame();
    this._queueIdle();
  }

  private _queueFrame(): void {
    if (this._frameQueued) return;
    this._frameQueued = true;
    nextFrame(() => {
      this._frameQueued = false;
      this._render();
    });
  }

  private _queueIdle(): void {
    clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => {
      if (this._dragging || !this._ready()) return;
      // The base is left to the next frame, out of the task that runs the idle listeners.
      this._render(true);
      event.trigger(this, 'idle');
    }, 120);
  }

  private _render(baseLater?: boolean): void {
    if (!this._ready()) return;
    const topLeft = this._topLeft();
    const relayout = !this._origin || this._originZoom !== this._zoom || this._relayout;
    if (relayout) {
      this._origin = { x: Math.round(topLeft.x), y: Math.round(topLeft.y) };
      this._originZoom = this._zoom;
      this._relayout = false;
    }
    const origin = this._origin!;
    this._host.style.transform = 'translate(' + (origin.x - topLeft.x) + 'px,' + (origin.y - topLeft.y) + 'px)';
    if (!this._paintBase(topLeft, !!baseLater)) this._queueFrame();
    this._pending.forEach((overlay) => {
      this._pending.delete(overlay);
      if (overlay.getMap() !== this) return;
      this._overlays.add(overlay);
      overlay.__added = true;
      overlay.onAdd();
      overlay.draw();
    });
    if (relayout) this._overlays.forEach((overlay) => overlay.draw());
  }

  _addOverlay(overlay: MapOverlay): void {
    this._pending.add(overlay);
    this._queueFrame();
  }

  _removeOverlay(overlay: MapOverlay): void {
    this._pending.delete(overlay);
    if (this._overlays.delete(overlay) && overlay.__added) {
      overlay.__added = false;
      overlay.onRemove();
    }
  }

  // ---- base drawing: a planned-city street grid, parks and city names

  /**
   * Brings the base to the view, one band per call (`later`: none). A band drawn at this
   * zoom is moved to its place until it is redrawn, one drawn at another zoom is hidden.
   * During a drag nothing is redrawn, as redrawing on every pointer move costs a long
   * task; the bands are redrawn once the map comes to rest. Returns whether the base is done.
   */
  private _paintBase(topLeft: WorldPoint, later: boolean): boolean {
    const ratio = window.devicePixelRatio || 1;
    const view: View = { x: topLeft.x, y: topLeft.y, zoom: this._zoom, width: this._width, height: this._height, ratio: ratio };
    const stale: Band[] = [];
    this._bands.forEach((band) => {
      const drawn = band.view;
      const sameScale = !!drawn && drawn.zoom === view.zoom && drawn.width === view.width && drawn.height === view.height && drawn.ratio === view.ratio;
      const style = band.canvas.style;
      if (!sameScale) style.visibility = 'hidden';
      else style.transform = drawn.x === view.x && drawn.y === view.y ? '' : 'translate(' + (drawn.x - view.x) + 'px,' + (drawn.y - view.y) + 'px)';
      if (!sameScale || drawn.x !== view.x || drawn.y !== view.y) stale.push(band);
    });
    if (!stale.length || this._dragging) return true;
    if (later) return false;
    const band = stale[0]!;
    this._drawBand(band, topLeft, this._bands.indexOf(band));
    band.view = view;
    band.canvas.style.transform = '';
    band.canvas.style.visibility = '';
    return stale.length === 1;
  }

  private _drawBand(band: Band, topLeft: WorldPoint, index: number): void {
    const canvas = band.canvas;
    const ratio = window.devicePixelRatio || 1;
    const top = Math.floor((this._height * index) / BANDS);
    const bottom = Math.floor((this._height * (index + 1)) / BANDS);
    const width = Math.round(this._width * ratio);
    const height = Math.round((bottom - top) * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = this._width + 'px';
      canvas.style.height = bottom - top + 'px';
    }
    canvas.style.top = top + 'px';
    // Drawn off screen and handed over as a bitmap: the page's own canvas would copy its
    // pixels for the compositor on every frame that changes it.
    const offscreen = typeof OffscreenCanvas === 'function';
    let target: HTMLCanvasElement | OffscreenCanvas | null = offscreen ? band.offscreen : canvas;
    if (offscreen && (!target || target.width !== width || target.height !== height)) target = band.offscreen = new OffscreenCanvas(width, height);
    const ctx = target!.getContext('2d') as Context2D | null;
    if (!ctx) return;
    // The whole view is drawn in view coordinates; the band keeps its own rows.
    ctx.setTransform(ratio, 0, 0, ratio, 0, -top * ratio);
    this._drawBase(ctx, topLeft);
    if (offscreen) canvas.getContext('bitmaprenderer')!.transferFromImageBitmap((target as OffscreenCanvas).transferToImageBitmap());
  }

  private _drawBase(ctx: Context2D, topLeft: WorldPoint): void {
    const w = this._width;
    const h = this._height;
    ctx.fillStyle = '#f1eee8';
    ctx.fillRect(0, 0, w, h);

    const zoom = this._zoom;
    const block = 40 * Math.pow(2, zoom - 16); // one street every ~95 m
    const x0 = topLeft.x;
    const y0 = topLeft.y;

    // parks: a few whole blocks, chosen by a hash of the block's grid cell
    if (block * 5 >= 6) {
      const cell = block * 5;
      for (let gx = Math.floor(x0 / cell); gx * cell < x0 + w; gx++) {
        for (let gy = Math.floor(y0 / cell); gy * cell < y0 + h; gy++) {
          const hash = Math.abs(Math.sin(gx * 12.9898 + gy * 78.233) * 43758.5453) % 1;
          if (hash < 0.09) {
            ctx.fillStyle = '#cfe8c0';
            ctx.fillRect(gx * cell - x0 + 2, gy * cell - y0 + 2, cell - 4, cell - 4);
          } else if (hash > 0.985) {
            ctx.fillStyle = '#aad3f0';
            ctx.fillRect(gx * cell - x0 + 2, gy * cell - y0 + 2, cell - 4, cell * 0.6);
          }
        }
      }
    }

    // buildings: a few footprints per block once blocks are large enough to show them
    if (block >= 60) {
      ctx.fillStyle = '#e7e2d9';
      ctx.strokeStyle = '#dcd5c8';
      ctx.lineWidth = 1;
      const margin = Math.max(4, block * 0.08);
      for (let bx = Math.floor(x0 / block); bx * block < x0 + w; bx++) {
        for (let by = Math.floor(y0 / block); by * block < y0 + h; by++) {
          const seed = Math.abs(Math.sin(bx * 91.17 + by * 47.31) * 24634.6345) % 1;
          if (seed < 0.08 || Math.abs(Math.sin(Math.floor(bx / 5) * 12.9898 + Math.floor(by / 5) * 78.233) * 43758.5453) % 1 < 0.09) continue;
          const inner = block - 2 * margin;
          const parts = seed < 0.5 ? 2 : 3;
          for (let k = 0; k < parts; k++) {
            const r = Math.abs(Math.sin((bx + k) * 3.7 + by * 9.1) * 999.1) % 1;
            const bw = inner / parts - margin / 2;
            const bh = inner * (0.45 + 0.5 * r);
            const left = bx * block - x0 + margin + k * (inner / parts);
            const top = by * block - y0 + margin + (k % 2 ? inner - bh : 0);
            ctx.fillRect(left, top, bw, bh);
            ctx.strokeRect(left + 0.5, top + 0.5, bw - 1, bh - 1);
          }
        }
      }
    }

    const lines = (step: number, width: number, colour: string): void => {
      if (step < 5) return;
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      for (let x = Math.ceil(x0 / step) * step; x < x0 + w; x += step) {
        ctx.moveTo(Math.round(x - x0) + 0.5, 0);
        ctx.lineTo(Math.round(x - x0) + 0.5, h);
      }
      for (let y = Math.ceil(y0 / step) * step; y < y0 + h; y += step) {
        ctx.moveTo(0, Math.round(y - y0) + 0.5);
        ctx.lineTo(w, Math.round(y - y0) + 0.5);
      }
      ctx.stroke();
    };
    if (block >= 14) lines(block, Math.max(1, Math.min(6, block / 10)), block >= 28 ? '#ffffff' : '#f9f7f3');
    lines(block * 5, Math.max(2.5, Math.min(10, block / 4)), '#e2ddd3');
    lines(block * 5, Math.max(1.5, Math.min(8, block / 5)), '#ffffff');
    lines(block * 40, Math.max(4, Math.min(12, block / 2.5)), '#f0c46a');
    lines(block * 40, Math.max(2.5, Math.min(9, block / 3.5)), '#fbe3a0');

    // avenue names
    if (zoom >= 16) {
      ctx.fillStyle = '#7d7668';
      ctx.font = '11px sans-serif';
      const step = block * 5;
      for (let ay = Math.ceil(y0 / step) * step; ay < y0 + h; ay += step) {
        const number = ((Math.round(ay / step) % 180) + 180) % 180;
        ctx.fillText('Calle ' + number, 8, Math.round(ay - y0) - 4);
      }
      for (let ax = Math.ceil(x0 / step) * step; ax < x0 + w; ax += step) {
        const carrera = ((Math.round(ax / step) % 120) + 120) % 120;
        ctx.save();
        ctx.translate(Math.round(ax - x0) - 4, h - 12);
        ctx.rotate(-Math.PI / 2);
        ctx.fillText('Carrera ' + carrera, 0, 0);
        ctx.restore();
      }
    }

    // city names at low zoom
    if (zoom <= 13) {
      ctx.font = '600 13px sans-serif';
      ctx.textAlign = 'center';
      CITIES.forEach((city) => {
        const p = project(city.lat, city.lng, zoom);
        const x = p.x - x0;
        const y = p.y - y0;
        if (x < -100 || y < -20 || x > w + 100 || y > h + 20) return;
        ctx.fillStyle = 'rgba(255,255,255,0.85)';
        ctx.fillText(city.name, x + 1, y + 1);
        ctx.fillStyle = '#4a4540';
        ctx.fillText(city.name, x, y);
      });
      ctx.textAlign = 'start';
    }
  }

  // ---- gestures

  private _bindGestures(): void {
    const root = this._root;
    let last: { x: number; y: number; startX: number; startY: number } | null = null;
    let pinch: { distance: number; midX: number; midY: number } | null = null;
    const pointerPair = (): [{ x: number; y: number }, { x: number; y: number }] => {
      const ids = Object.keys(this._pointers).map(Number);
      return [this._pointers[ids[0]!]!, this._pointers[ids[1]!]!];
    };
    root.addEventListener('pointerdown', (e) => {
      if (e.button !== undefined && e.button > 0) return;
      this._pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
      const count = Object.keys(this._pointers).length;
      if (count === 1) {
        last = { x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY };
        this._suppressClick = false;
      } else if (count === 2) {
        const [a, b] = pointerPair();
        pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y), midX: (a.x + b.x) / 2, midY: (a.y + b.y) / 2 };
      }
    });
    root.addEventListener('pointermove', (e) => {
      if (!this._pointers[e.pointerId]) return;
      this._pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
      if (pinch || !last) return;
      if (!this._dragging && Math.hypot(e.clientX - last.startX, e.clientY - last.startY) < 4) return;
      if (!this._dragging) {
        this._dragging = true;
        this._suppressClick = true;
        root.style.cursor = 'grabbing';
        // Captured only once it is a drag, so that a tap still reaches the marker under it.
        try {
          root.setPointerCapture(e.pointerId);
        } catch {
          // the pointer may already be gone
        }
        event.trigger(this, 'dragstart');
      }
      this._shift(last.x - e.clientX, last.y - e.clientY);
      last = { x: e.clientX, y: e.clientY, startX: last.startX, startY: last.startY };
      event.trigger(this, 'drag');
    });
    const end = (e: PointerEvent): void => {
      if (!this._pointers[e.pointerId]) return;
      delete this._pointers[e.pointerId];
      if (pinch) {
        if (Object.keys(this._pointers).length === 0) pinch = null;
        return;
      }
      if (this._dragging) {
        this._dragging = false;
        root.style.cursor = 'grab';
        event.trigger(this, 'dragend');
        this._queueIdle();
      }
      last = null;
    };
    root.addEventListener('pointerup', end);
    root.addEventListener('pointercancel', end);
    root.addEventListener(
      'pointermove',
      () => {
        if (!pinch) return;
        if (Object.keys(this._pointers).length < 2) return;
        const [a, b] = pointerPair();
        const distance = Math.hypot(a.x - b.x, a.y - b.y);
        const steps = Math.round(Math.log2(distance / pinch.distance));
        if (steps !== 0) {
          this._zoomAround(this._zoom + steps, pinch.midX, pinch.midY);
          pinch.distance = distance;
        }
      },
      true,
    );
    root.addEventListener(
      'click',
      (e) => {
        if (this._suppressClick) {
          e.stopPropagation();
          e.preventDefault();
          this._suppressClick = false;
        }
      },
      true,
    );
    root.addEventListener('click', (e) => {
      event.trigger(this, 'click', { latLng: this._latLngAtClient(e.clientX, e.clientY), domEvent: e, stop: () => {} });
    });
    root.addEventListener('dblclick', (e) => {
      e.preventDefault();
      this._zoomAround(this._zoom + 1, e.clientX, e.clientY);
    });
    let lastWheel = 0;
    root.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        const now = Date.now();
        if (now - lastWheel < 150 || e.deltaY === 0) return;
        lastWheel = now;
        this._zoomAround(this._zoom + (e.deltaY < 0 ? 1 : -1), e.clientX, e.clientY);
      },
      { passive: false },
    );
  }

  private _latLngAtClient(clientX: number, clientY: number): LatLng {
    const rect = this._div.getBoundingClientRect();
    const topLeft = this._topLeft();
    const p = unproject(topLeft.x + clientX - rect.left, topLeft.y + clientY - rect.top, this._zoom);
    return new LatLng(p.lat, p.lng);
  }

  private _shift(dx: number, dy: number): void {
    const c = project(this._center.lat(), this._center.lng(), this._zoom);
    const p = unproject(c.x + dx, c.y + dy, this._zoom);
    this._center = new LatLng(p.lat, p.lng);
    event.trigger(this, 'center_changed');
    this._changed(true);
  }

  private _zoomAround(zoom: number, clientX: number, clientY: number): void {
    zoom = this._clampZoom(zoom);
    if (zoom === this._zoom) return;
    const rect = this._div.getBoundingClientRect();
    const offsetX = clientX - rect.left;
    const offsetY = clientY - rect.top;
    const anchor = this._latLngAtClient(clientX, clientY);
    const a = project(anchor.lat(), anchor.lng(), zoom);
    const c = unproject(a.x - offsetX + this._width / 2, a.y - offsetY + this._height / 2, zoom);
    this._zoom = zoom;
    this._center = new LatLng(c.lat, c.lng);
    event.trigger(this, 'zoom_changed');
    event.trigger(this, 'center_changed');
    this._changed(true);
  }

  // ---- public members

  getDiv(): HTMLElement {
    return this._div;
  }

  getCenter(): LatLng {
    return this._center;
  }

  setCenter(center: google.maps.LatLng | google.maps.LatLngLiteral): void {
    this._center = toLatLng(center);
    event.trigger(this, 'center_changed');
    this._changed(true);
  }

  panTo(center: google.maps.LatLng | google.maps.LatLngLiteral): void {
    this.setCenter(center);
  }

  panBy(dx: number, dy: number): void {
    this._shift(dx, dy);
  }

  getZoom(): number {
    return this._zoom;
  }

  setZoom(zoom: number): void {
    const next = this._clampZoom(zoom);
    if (next === this._zoom) return;
    this._zoom = next;
    event.trigger(this, 'zoom_changed');
    this._changed(true);
  }

  getBounds(): LatLngBounds | undefined {
    if (!this._ready()) return undefined;
    const topLeft = this._topLeft();
    const sw = unproject(topLeft.x, topLeft.y + this._height, this._zoom);
    const ne = unproject(topLeft.x + this._width, topLeft.y, this._zoom);
    return new LatLngBounds(new LatLng(sw.lat, sw.lng), new LatLng(ne.lat, ne.lng));
  }

  fitBounds(bounds: LatLngBounds | google.maps.LatLngBoundsLiteral, padding?: number | google.maps.Padding): void {
    const b = bounds instanceof LatLngBounds ? bounds : new LatLngBounds(bounds);
    if (b.isEmpty() || !this._ready()) return;
    const pad = typeof padding === 'number' ? padding : 0;
    const sw = b.getSouthWest();
    const ne = b.getNorthEast();
    let zoom = this._maxZoom;
    for (; zoom > this._minZoom; zoom--) {
      const a = project(sw.lat(), sw.lng(), zoom);
      const c = project(ne.lat(), ne.lng(), zoom);
      if (c.x - a.x <= this._width - 2 * pad && a.y - c.y <= this._height - 2 * pad) break;
    }
    const a0 = project(sw.lat(), sw.lng(), zoom);
    const c0 = project(ne.lat(), ne.lng(), zoom);
    const mid = unproject((a0.x + c0.x) / 2, (a0.y + c0.y) / 2, zoom);
    this._zoom = zoom;
    this._center = new LatLng(mid.lat, mid.lng);
    event.trigger(this, 'zoom_changed');
    event.trigger(this, 'center_changed');
    this._changed(true);
  }

  getProjection(): google.maps.Projection | undefined {
    if (!this._ready()) return undefined;
    return {
      fromLatLngToPoint(latLng: google.maps.LatLng): Point {
        const p = project(latLng.lat(), latLng.lng(), 0);
        return new Point(p.x, p.y);
      },
      fromPointToLatLng(point: google.maps.Point): LatLng {
        const p = unproject(point.x, point.y, 0);
        return new LatLng(p.lat, p.lng);
      },
    };
  }

  setOptions(options: google.maps.MapOptions | null): void {
    if (!options) return;
    if (options.maxZoom !== undefined) this._maxZoom = options.maxZoom as number;
    if (options.minZoom !== undefined) this._minZoom = options.minZoom as number;
    if (options.zoom !== undefined) this.setZoom(options.zoom as number);
    if (options.center) this.setCenter(options.center);
  }

  getMapCapabilities(): google.maps.MapCapabilities {
    return { isAdvancedMarkersAvailable: false, isDataDrivenStylingAvailable: false };
  }

  getMapTypeId(): string {
    return 'roadmap';
  }

  getHeading(): number {
    return 0;
  }

  getTilt(): number {
    return 0;
  }
}
enumerableMethods(StandInMap);

/** The pixel projection of overlays: div pixels are world pixels from the last relayout origin. */
export function canvasProjection(map: StandInMap): google.maps.MapCanvasProjection {
  return {
    fromLatLngToDivPixel(latLng: google.maps.LatLng | null): Point | null {
      if (!latLng || !map._origin) return null;
      const p = project(latLng.lat(), latLng.lng(), map._zoom);
      return new Point(p.x - map._origin.x, p.y - map._origin.y);
    },
    fromDivPixelToLatLng(point: google.maps.Point): LatLng {
      const origin = map._origin!;
      const p = unproject(point.x + origin.x, point.y + origin.y, map._zoom);
      return new LatLng(p.lat, p.lng);
    },
    fromLatLngToContainerPixel(latLng: google.maps.LatLng): Point {
      const topLeft = map._topLeft();
      const p = project(latLng.lat(), latLng.lng(), map._zoom);
      return new Point(p.x - topLeft.x, p.y - topLeft.y);
    },
    fromContainerPixelToLatLng(point: google.maps.Point): LatLng {
      const topLeft = map._topLeft();
      const p = unproject(point.x + topLeft.x, point.y + topLeft.y, map._zoom);
      return new LatLng(p.lat, p.lng);
    },
    getWorldWidth(): number {
      return TILE * Math.pow(2, map._zoom);
    },
    getVisibleRegion(): null {
      return null;
    },
  };
}
