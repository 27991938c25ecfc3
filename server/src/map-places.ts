import { load } from './store';
import type { DemoPlaces } from '../maps/demo-types';
import type { Branch, City } from './types';

interface MapExtras {
  cities: Record<string, { region: string; country: string; span: number }>;
  landmarks: { name: string; address: string; country: string; lat: number; lng: number }[];
}

/**
 * The demo cities and places of the maps stand-in, from the stand-in's own data: the
 * cities, the demo branches (their address followed by their city) and a few landmarks.
 */
export function mapPlaces(): DemoPlaces {
  const cities = load<City[]>('cities.json');
  const branches = load<Branch[]>('branches.json');
  const extras = load<MapExtras>('map-places.json');
  const mapCities = cities.flatMap((city) => {
    const extra = extras.cities[String(city.id)];
    if (!extra) return [];
    return [{ name: city.name, ...extra, code: city.country.toLowerCase(), lat: city.lat, lng: city.lng }];
  });
  const branchPlaces = branches.flatMap((branch) => {
    const city = cities.find((candidate) => candidate.id === branch.city_id);
    if (!city) return [];
    const address = `${branch.address}, ${city.name}`;
    return [{ name: branch.name, address, code: city.country.toLowerCase(), lat: branch.lat, lng: branch.lng }];
  });
  const landmarks = extras.landmarks.map(({ country, ...place }) => ({ ...place, code: country.toLowerCase() }));
  return { cities: mapCities, places: [...branchPlaces, ...landmarks] };
}

/** The stand-in script preceded by its demo places (as script text: no markup survives). */
export function withPlaces(script: string): string {
  const data = JSON.stringify(mapPlaces()).replace(/</g, '\\u003c');
  return `window.standInPlaces = ${data};\n${script}`;
}
