/// <reference types="google.maps" />
import type { InfoBox, InfoBoxOptions, MarkupMarker } from './map-plugins-api';

/** Events that must not reach the map from inside a box. */
const STOPPED_EVENTS = ['click', 'dblclick', 'pointerdown', 'mousedown', 'touchstart', 'wheel', 'contextmenu'];

/** Builds the info-box class; the maps namespace must exist. */
export function defineInfoBox(): new (options: InfoBoxOptions) => InfoBox {
  return class InfoBoxView extends google.maps.OverlayView implements InfoBox {
    private readonly options: InfoBoxOptions;
    private content: Node | null = null;
    private position: google.maps.LatLng | null;
    private anchor: MarkupMarker | null = null;
    private box: HTMLElement | null = null;
    private body: HTMLElement | null = null;
    private panned = false;

    constructor(options: InfoBoxOptions) {
      super();
      this.options = options;
      this.position = options.position ?? null;
    }

    setContent(content: Node): void {
      this.content = content;
      if (this.body) this.body.replaceChildren(content);
      this.draw();
    }

    getContent(): Node | null {
      return this.content;
    }

    open(map: google.maps.Map, anchor?: MarkupMarker): void {
      this.anchor = anchor ?? null;
      this.panned = false;
      if (this.getMap() === map && this.box) {
        this.draw();
        return;
      }
      this.setMap(map);
    }

    setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral): void {
      this.anchor = null;
      this.position = position instanceof google.maps.LatLng ? position : new google.maps.LatLng(position.lat, position.lng);
      this.panned = false;
      this.draw();
    }

    close(): void {
      this.setMap(null);
    }

    isOpen(): boolean {
      return !!this.box;
    }

    override onAdd(): void {
      const box = document.createElement('div');
      box.className = 'info-box';
      Object.assign(box.style, { position: 'absolute', zIndex: String(this.options.zIndex ?? 0) }, this.options.boxStyle ?? {});
      if (this.options.maxWidth) box.style.maxWidth = `${this.options.maxWidth}px`;
      if (this.options.isHidden) box.style.visibility = 'hidden';

      if (this.options.closeBoxURL) {
        const close = document.createElement('button');
        close.type = 'button';
        close.className = 'info-box-close';
        close.setAttribute('aria-label', this.options.closeBoxLabel ?? 'Close');
        const picture = document.createElement('img');
        picture.src = this.options.closeBoxURL;
        picture.alt = '';
        close.appendChild(picture);
        close.addEventListener('click', (event) => {
          event.stopPropagation();
          this.close();
          google.maps.event.trigger(this, 'closeclick');
        });
        box.appendChild(close);
      }
      const body = document.createElement('div');
      body.className = 'info-box-body';
      if (this.content) body.appendChild(this.content);
      box.appendChild(body);

      if (!this.options.enableEventPropagation) {
        for (const name of STOPPED_EVENTS) box.addEventListener(name, (event) => event.stopPropagation());
      }
      this.box = box;
      this.body = body;
      this.getPanes()?.[this.options.pane ?? 'floatPane'].appendChild(box);
    }

    override draw(): void {
      const projection = this.getProjection();
      const position = this.anchor?.getPosition() ?? this.position;
      if (!this.box || !projection || !position) return;
      const point = projection.fromLatLngToDivPixel(position);
      if (!point) return;
      const offset = this.options.pixelOffset ?? new google.maps.Size(0, 0);
      this.box.style.left = `${point.x + offset.width}px`;
      if (this.options.alignBottom) {
        this.box.style.top = '';
        this.box.style.bottom = `${-(point.y + offset.height)}px`;
      } else {
        this.box.style.bottom = '';
        this.box.style.top = `${point.y + offset.height}px`;
      }
      if (!this.options.disableAutoPan && !this.panned) {
        this.panned = true;
        this.panIntoView();
      }
    }

    override onRemove(): void {
      this.box?.remove();
      this.box = null;
      this.body = null;
    }

    /** Pans the map so that the whole box, with its clearance, is in view. */
    private panIntoView(): void {
      const map = this.getMap();
      if (!this.box || !(map instanceof google.maps.Map)) return;
      const frame = map.getDiv().getBoundingClientRect();
      const rect = this.box.getBoundingClientRect();
      if (!frame.width || !rect.width) return;
      const clearance = this.options.infoBoxClearance ?? new google.maps.Size(1, 1);
      let dx = 0;
      let dy = 0;
      if (rect.left < frame.left + clearance.width) dx = rect.left - frame.left - clearance.width;
      else if (rect.right > frame.right - clearance.width) dx = rect.right - frame.right + clearance.width;
      if (rect.top < frame.top + clearance.height) dy = rect.top - frame.top - clearance.height;
      else if (rect.bottom > frame.bottom - clearance.height) dy = rect.bottom - frame.bottom + clearance.height;
      if (dx || dy) map.panBy(dx, dy);
    }
  };
}
