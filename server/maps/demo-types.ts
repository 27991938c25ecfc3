/** The demo cities and places that the stand-in server hands to the maps stand-in. */

/** A city as the maps stand-in draws, suggests and geocodes it. */
export interface MapCity {
  name: string;
  region: string;
  country: string;
  /** Lower-case country code, as the place search restricts by. */
  code: string;
  lat: number;
  lng: number;
  /** Degrees of latitude the city's viewport spans. */
  span: number;
}

/** A place the maps stand-in suggests: a demo branch or a landmark. */
export interface MapPlace {
  name: string;
  address: string;
  code: string;
  lat: number;
  lng: number;
}

export interface DemoPlaces {
  cities: MapCity[];
  places: MapPlace[];
}
