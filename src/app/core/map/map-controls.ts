/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SessionService } from '../credentials/session-service';
import { Dialogs } from '../dialogs';
import { mapsNamespace } from '../maps/maps-globals';
import { MapState } from './map-state';

export const PLACE_ZOOM = 17;
const SEARCH_INPUT_ID = 'pac-input';

/** The map's controls: the locator button and the place search with its suggestions. */
@Injectable({ providedIn: 'root' })
export class MapControls {
  private readonly data = inject(MapState).data;
  private readonly session = inject(SessionService);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private placeListener: google.maps.MapsEventListener | null = null;

  add(): void {
    const maps = mapsNamespace();
    const map = this.data.map;
    if (!maps || !map) return;
    const locator = this.locatorElement();
    const slot = map.controls[maps.ControlPosition.RIGHT_BOTTOM];
    slot.clear();
    slot.push(locator);

    const input = document.getElementById(SEARCH_INPUT_ID);
    if (input instanceof HTMLInputElement) {
      const restriction = this.countryRestriction();
      const autoComplete = new maps.places.Autocomplete(input, {
        types: ['geocode', 'establishment'],
        ...(restriction ? { componentRestrictions: restriction } : {}),
      });
      this.data.autoComplete = autoComplete;
      this.placeListener = autoComplete.addListener('place_changed', () => this.placeChanged());
    }
    maps.event.trigger(map, 'resize');
    this.clearSearch();
  }

  remove(): void {
    const maps = mapsNamespace();
    if (!maps) return;
    if (this.data.autoComplete) {
      this.data.autoComplete.unbindAll();
      maps.event.clearInstanceListeners(this.data.autoComplete);
    }
    this.placeListener?.remove();
    this.placeListener = null;
    this.data.autoComplete = null;
    const dropdown = document.querySelector('.pac-container');
    if (dropdown) {
      maps.event.clearInstanceListeners(dropdown);
      dropdown.remove();
    }
    const input = document.getElementById(SEARCH_INPUT_ID);
    if (input) maps.event.clearInstanceListeners(input);
    this.data.map?.controls[maps.ControlPosition.RIGHT_BOTTOM].clear();
  }

  /** Limits the place search to the account's country, as it is now. */
  restrictToAccountCountry(): void {
    this.data.autoComplete?.setComponentRestrictions(this.countryRestriction());
  }

  /** Empties the search field and the suggestion dropdowns. */
  clearSearch(): void {
    this.data.search = '';
    const input = document.getElementById(SEARCH_INPUT_ID);
    if (input instanceof HTMLInputElement) input.value = '';
    for (const dropdown of Array.from(document.querySelectorAll<HTMLElement>('.pac-container'))) {
      dropdown.setAttribute('data-tap-disabled', 'true');
      dropdown.replaceChildren();
      dropdown.style.display = 'none';
    }
  }

  private countryRestriction(): { country: string } | null {
    const country = this.session.data.credentials?.country;
    return typeof country === 'string' && country.trim() ? { country: country.trim().toLowerCase() } : null;
  }

  private locatorElement(): HTMLElement {
    if (!this.data.compiledLocator) this.data.compiledLocator = buildLocator(this.translate.instant('MAP.MY_LOCATION') as string);
    const locator = this.data.compiledLocator.cloneNode(true) as HTMLElement;
    locator.addEventListener('click', (event) => {
      event.stopPropagation();
      this.data.scope?.centerOnMe();
    });
    return locator;
  }

  private placeChanged(): void {
    const map = this.data.map;
    const place = this.data.autoComplete?.getPlace();
    if (!map) return;
    const geometry = place?.geometry;
    if (!geometry || (!geometry.viewport && !geometry.location)) {
      void this.dialogs.open({ title: 'COMMON.SORRY', text: 'MAP.PLACE_NOT_FOUND' });
      return;
    }
    if (geometry.viewport) {
      map.fitBounds(geometry.viewport);
    } else if (geometry.location) {
      map.setCenter(geometry.location);
      map.setZoom(PLACE_ZOOM);
    }
  }
}

/** The locator control: a round button with a pin-point icon. */
function buildLocator(label: string): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'locator';
  button.setAttribute('aria-label', label);
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const shapes: [string, Record<string, string>][] = [
    ['circle', { cx: '12', cy: '12', r: '3.5', fill: 'currentColor' }],
    ['circle', { cx: '12', cy: '12', r: '7.5', fill: 'none', stroke: 'currentColor', 'stroke-width': '2' }],
    ['path', { d: 'M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round' }],
  ];
  for (const [tag, attributes] of shapes) {
    const shape = document.createElementNS('http://www.w3.org/2000/svg', tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    svg.appendChild(shape);
  }
  button.appendChild(svg);
  return button;
}
