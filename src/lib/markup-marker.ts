/// <reference types="google.maps" />
import type { MarkupMarker, MarkupMarkerOptions } from './map-plugins-api';

function toLatLng(position: google.maps.LatLng | google.maps.LatLngLiteral): google.maps.LatLng {
  return position instanceof google.maps.LatLng ? position : new google.maps.LatLng(position.lat, position.lng);
}

/** Builds the markup-marker class; the maps namespace must exist. */
export function defineMarkupMarker(): new (options: MarkupMarkerOptions) => MarkupMarker {
  return class MarkupMarkerView extends google.maps.OverlayView implements MarkupMarker {
    private position: google.maps.LatLng;
    private visible = true;
    private readonly zIndex: number;
    private readonly source: Node | (() => Node);
    private readonly title: string | undefined;
    private content: Node | null = null;
    private holder: HTMLElement | null = null;

    constructor(options: MarkupMarkerOptions) {
      super();
      this.position = toLatLng(options.position);
      this.zIndex = options.zIndex ?? 0;
      this.source = options.content;
      this.title = options.title;
      if (typeof options.content !== 'function') this.content = options.content;
      if (options.map) this.setMap(options.map);
    }

    getPosition(): google.maps.LatLng {
      return this.position;
    }

    setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral): void {
      this.position = toLatLng(position);
      this.draw();
    }

    getVisible(): boolean {
      return this.visible;
    }

    setVisible(visible: boolean): void {
      this.visible = visible;
      if (this.holder) this.holder.style.display = visible ? '' : 'none';
    }

    getContent(): Node | null {
      return this.content;
    }

    override onAdd(): void {
      if (!this.content) this.content = (this.source as () => Node)();
      const holder = document.createElement('div');
      holder.className = 'markup-marker';
      holder.setAttribute('role', 'button');
      holder.tabIndex = 0;
      if (this.title) holder.setAttribute('aria-label', this.title);
      Object.assign(holder.style, { position: 'absolute', zIndex: String(this.zIndex), transform: 'translate(-50%, -50%)', cursor: 'pointer' });
      if (!this.visible) holder.style.display = 'none';
      holder.appendChild(this.content);
      const tap = (event: Event): void => {
        event.stopPropagation();
        google.maps.event.trigger(this, 'click', event);
      };
      holder.addEventListener('click', tap);
      holder.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') tap(event);
      });
      this.holder = holder;
      this.getPanes()?.overlayMouseTarget.appendChild(holder);
    }

    override draw(): void {
      const projection = this.getProjection();
      if (!this.holder || !projection) return;
      const point = projection.fromLatLngToDivPixel(this.position);
      if (!point) return;
      this.holder.style.left = `${point.x}px`;
      this.holder.style.top = `${point.y}px`;
    }

    override onRemove(): void {
      this.holder?.remove();
      this.holder = null;
    }
  };
}
