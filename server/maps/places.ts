/** Place suggestions over the demo cities and places, under an input. */
import { CITIES, PLACES, type MapCity, type MapPlace } from './demo';
import { event, MVCObject } from './events';
import { enumerableMethods, LatLng, LatLngBounds } from './geometry';
import { el } from './map';

/** Lower case without accents, as suggestions and addresses are matched. */
export function fold(text: unknown): string {
  // NFD splits an accented letter into its base and combining marks, which the pattern then
  // removes: "São" becomes "sao". Letters with no such decomposition, such as "ø", stay as they
  // are, and falsy input gives an empty string.
  return String(text || '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Exactly one of city and place is set by suggestions, and placeOf relies on that.
 */
interface Suggestion {
  main: string;
  secondary: string;
  city?: MapCity;
  place?: MapPlace;
}

/**
 * Matches the folded query anywhere in a name, region or address. An empty country means no
 * filter; otherwise it must equal the entry's code exactly.
 */
function suggestions(text: string, country: string): Suggestion[] {
  const query = fold(text).trim();
  // Every string contains the empty string, so without this return a blank input would match all
  // entries.
  if (!query) return [];
  const found: Suggestion[] = [];
  CITIES.forEach((city) => {
    if (country && city.code !== country) return;
    if (fold(city.name).indexOf(query) >= 0 || fold(city.region).indexOf(query) >= 0) {
      found.push({ main: city.name, secondary: city.region + ', ' + city.country, city: city });
    }
  });
  PLACES.forEach((place) => {
    if (country && place.code !== country) return;
    if (fold(place.name).indexOf(query) >= 0 || fold(place.address).indexOf(query) >= 0) {
      found.push({ main: place.name, secondary: place.address, place: place });
    }
  });
  // Cities are collected first and so win the limited slots: four matching cities and three places
  // give four cities and one place.
  return found.slice(0, 5);
}

/**
 * Geometry is optional because a result made from free text has only a name.
 */
interface PlaceResult {
  name: string;
  formatted_address?: string;
  geometry?: { location: LatLng; viewport?: LatLngBounds };
  types?: string[];
}

/**
 * The city viewport is centred on its point, half the span to each side: latitude 10 with span 0.5
 * runs from 9.75 to 10.25. Places get a location but no viewport.
 */
function placeOf(suggestion: Suggestion): PlaceResult {
  if (suggestion.city) {
    const c = suggestion.city;
    return {
      name: c.name,
      formatted_address: c.name + ', ' + c.region + ', ' + c.country,
      geometry: {
        location: new LatLng(c.lat, c.lng),
        viewport: new LatLngBounds(new LatLng(c.lat - c.span / 2, c.lng - c.span / 2), new LatLng(c.lat + c.span / 2, c.lng + c.span / 2)),
      },
      types: ['locality', 'political'],
    };
  }
  const p = suggestion.place!;
  return { name: p.name, formatted_address: p.address, geometry: { location: new LatLng(p.lat, p.lng) }, types: ['establishment'] };
}

/**
 * Shared by all instances in the module, so the style element is added only once however many
 * inputs are set up.
 */
let styled = false;
function addStyles(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    '.pac-container{position:absolute;z-index:100000;background:#fff;border-radius:0 0 8px 8px;box-shadow:0 6px 16px rgba(0,0,0,.18);' +
    'font-family:inherit;overflow:hidden;display:none}' +
    '.pac-item{display:flex;flex-direction:column;padding:10px 14px;min-height:44px;box-sizing:border-box;border-top:1px solid #eee;cursor:pointer;justify-content:center}' +
    '.pac-item:first-child{border-top:0}.pac-item-selected,.pac-item:hover{background:#f4eff7}' +
    '.pac-item-query{font-size:15px;color:#222}.pac-item-secondary{font-size:12px;color:#777;margin-top:2px}';
  document.head.appendChild(style);
}

/**
 * Typing runs _update, which fills _items and the rows; arrows or the pointer move _selected;
 * Enter or a click stores _place and fires place_changed. Listeners then read the result through
 * getPlace.
 */
export class Autocomplete
  extends MVCObject
  implements Pick<google.maps.places.Autocomplete, 'setComponentRestrictions' | 'setTypes' | 'setFields' | 'setBounds' | 'setOptions'>
{
  private readonly _input: HTMLInputElement;
  private _country: string;
  private _place: PlaceResult | undefined;
  private _items: Suggestion[];
  /**
   * Index into _items, or -1 when no row is selected.
   */
  private _selected: number;
  private readonly _container: HTMLDivElement;

  constructor(input: HTMLInputElement, options?: google.maps.places.AutocompleteOptions | null) {
    super();
    addStyles();
    options = options || {};
    this._input = input;
    // Folding lowers the case, so "BR" is compared with the entries' codes as "br".
    this._country = options.componentRestrictions ? fold(options.componentRestrictions.country) : '';
    this._place = undefined;
    this._items = [];
    this._selected = -1;
    const container = el('div', null, 'pac-container');
    container.setAttribute('role', 'listbox');
    document.body.appendChild(container);
    this._container = container;
    input.setAttribute('autocomplete', 'off');
    event.addDomListener(input, 'input', () => this._update());
    event.addDomListener(input, 'keydown', (domEvent) => {
      const e = domEvent as KeyboardEvent;
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        e.preventDefault();
        if (!this._items.length) return;
        const step = e.key === 'ArrowDown' ? 1 : -1;
        // Adding the length keeps the remainder from going negative, so the selection wraps: with
        // five items, down from 4 gives 0 and up from 0 gives 4.
        this._select((this._selected + step + this._items.length) % this._items.length);
      } else if (e.key === 'Enter') {
        // Stops Enter from submitting a surrounding form.
        e.preventDefault();
        if (this._selected >= 0) this._choose(this._items[this._selected]!);
        else this._chooseText();
      } else if (e.key === 'Escape') {
        this._hide();
      }
    });
    event.addDomListener(input, 'blur', () => {
      // A click arrives after the blur it causes, so hiding the list at once would take the row
      // away before its click handler could run.
      setTimeout(() => this._hide(), 150);
    });
  }

  getPlace(): PlaceResult | undefined {
    return this._place;
  }

  /**
   * Null, or restrictions without a country, removes the filter. Rows already shown stay until the
   * next input event.
   */
  setComponentRestrictions(restrictions: google.maps.places.ComponentRestrictions | null): void {
    this._country = restrictions && restrictions.country ? fold(restrictions.country) : '';
  }

  /**
   * This and the next two setters accept calls but have no effect on the suggestions.
   */
  setTypes(): void {}

  setFields(): void {}

  setBounds(): void {}

  setOptions(options: google.maps.places.AutocompleteOptions | null): void {
    // Missing or null restrictions leave the current filter in place; clearing it takes a direct
    // call to setComponentRestrictions.
    if (options && options.componentRestrictions) this.setComponentRestrictions(options.componentRestrictions);
  }

  /**
   * Rebuilds all rows from the current text and drops the selection, since an old index could
   * point at a different item. Rows are appended in _items order, which lets _select use one index
   * for both.
   */
  private _update(): void {
    this._items = suggestions(this._input.value, this._country);
    this._selected = -1;
    const container = this._container;
    container.replaceChildren();
    this._items.forEach((item, index) => {
      const row = el('div', null, 'pac-item');
      row.setAttribute('role', 'option');
      const main = el('span', null, 'pac-item-query');
      main.textContent = item.main;
      const secondary = el('span', null, 'pac-item-secondary');
      secondary.textContent = item.secondary;
      row.appendChild(main);
      row.appendChild(secondary);
      row.addEventListener('pointerdown', (e) => e.preventDefault());
      row.addEventListener('click', () => this._choose(item));
      // Hovering shares _selected with the keyboard, so Enter takes the row last hovered or
      // reached by arrows.
      row.addEventListener('mouseenter', () => this._select(index));
      container.appendChild(row);
    });
    if (this._items.length && document.body.contains(this._input)) {
      const rect = this._input.getBoundingClientRect();
      // The rectangle is relative to the viewport while the container hangs from the body, so the
      // scroll offset is added: a bottom of 140 with the page scrolled by 300 gives top 440px.
      Object.assign(container.style, {
        display: 'block',
        left: rect.left + window.scrollX + 'px',
        top: rect.bottom + window.scrollY + 'px',
        width: rect.width + 'px',
      });
    } else {
      this._hide();
    }
  }

  private _select(index: number): void {
    this._selected = index;
    // The children collection has no forEach of its own, so the array method is borrowed.
    Array.prototype.forEach.call(this._container.children, (row: Element, i: number) => {
      row.classList.toggle('pac-item-selected', i === index);
    });
  }

  private _hide(): void {
    this._container.style.display = 'none';
  }

  /**
   * Place and input text are both updated before the event, so listeners see the new state.
   * Setting the value from script fires no input event, so the list doesn't open again.
   */
  private _choose(item: Suggestion): void {
    this._place = placeOf(item);
    this._input.value = item.main + (item.secondary ? ', ' + item.secondary : '');
    this._hide();
    event.trigger(this, 'place_changed');
  }

  /**
   * Used for Enter with no row selected. The result has no geometry, so place_changed listeners
   * must check for it before reading a location.
   */
  private _chooseText(): void {
    this._place = { name: this._input.value };
    this._hide();
    event.trigger(this, 'place_changed');
  }
}
enumerableMethods(Autocomplete);

export const PlacesServiceStatus = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' };
