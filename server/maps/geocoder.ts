/** A geocoder over the demo cities: a position answers with the nearest city, an address with the cities it names. */
import { CITIES, type MapCity } from './demo';
import { enumerableMethods, LatLng, toLatLng } from './geometry';
import { fold } from './places';

/** A city that the demo data does not serve. */
const UNSERVED_CITY: Omit<MapCity, 'lat' | 'lng' | 'span'> = { name: 'Cartagena', region: 'Bolívar', country: 'Colombia', code: 'co' };

interface GeocoderResult {
  address_components: google.maps.GeocoderAddressComponent[];
  formatted_address: string;
  geometry: { location: LatLng; location_type: string };
  place_id: string;
  types: string[];
}

function cityResult(city: Omit<MapCity, 'lat' | 'lng' | 'span'>, at: LatLng): GeocoderResult {
  return {
    address_components: [
      { long_name: 'Centro', short_name: 'Centro', types: ['neighborhood', 'political'] },
      { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
      { long_name: city.name, short_name: city.name, types: ['administrative_area_level_2', 'political'] },
      { long_name: city.region, short_name: city.region, types: ['administrative_area_level_1', 'political'] },
      { long_name: city.country, short_name: city.code.toUpperCase(), types: ['country', 'political'] },
    ],
    formatted_address: city.name + ', ' + city.region + ', ' + city.country,
    geometry: { location: at, location_type: 'APPROXIMATE' },
    place_id: 'standin-' + fold(city.name).replace(/[^a-z]/g, ''),
    types: ['locality', 'political'],
  };
}

export class Geocoder {
  geocode(
    request: google.maps.GeocoderRequest | null | undefined,
    callback?: (results: GeocoderResult[], status: string) => void,
  ): Promise<{ results: GeocoderResult[] }> {
    const results: GeocoderResult[] = [];
    // The answer a test chose through the stand-in's control server.
    const chosen = window.standInGeocoderAnswer || 'served';
    let status: string | null = null;
    if (chosen === 'error') status = 'ERROR';
    else if (chosen === 'empty') status = 'OK';
    else if (chosen === 'unserved' && request && request.location) {
      results.push(cityResult(UNSERVED_CITY, toLatLng(request.location)));
    } else if (request && request.location) {
      const at = toLatLng(request.location);
      let best: MapCity | null = null;
      let bestDistance = Infinity;
      CITIES.forEach((city) => {
        const d = Math.hypot(city.lat - at.lat(), (city.lng - at.lng()) * Math.cos((at.lat() * Math.PI) / 180));
        if (d < bestDistance) {
          bestDistance = d;
          best = city;
        }
      });
      if (best && bestDistance < 0.6) results.push(cityResult(best, at));
    } else if (request && request.address) {
      const query = fold(request.address);
      CITIES.forEach((city) => {
        if (query.indexOf(fold(city.name)) >= 0) results.push(cityResult(city, new LatLng(city.lat, city.lng)));
      });
    }
    const settled = status === null ? (results.length ? 'OK' : 'ZERO_RESULTS') : status;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (callback) callback(results, settled);
        if (settled === 'OK') resolve({ results: results });
        else if (!callback) reject(new Error(settled));
        else resolve({ results: results });
      }, 30);
    });
  }
}
enumerableMethods(Geocoder);

export const GeocoderStatus = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' };
