import { describe, expect, it } from 'vitest';
import { withPlaces } from '../src/map-places';

/** The demo places that a served script is preceded by. */
function placesOf(served: string): { cities: unknown[]; places: unknown[] } {
  const prelude = /^window\.standInPlaces = (\{.*\});\n/.exec(served);
  expect(prelude).not.toBeNull();
  return JSON.parse(prelude![1]!);
}

describe('maps stand-in places', () => {
  it('sets the demo cities and branches before the script, which stays as it is', () => {
    const served = withPlaces('/* the script */');
    expect(served.endsWith('\n/* the script */')).toBe(true);
    const data = placesOf(served);
    expect(data.cities).toContainEqual({ name: 'Bogotá', region: 'Bogotá, D.C.', country: 'Colombia', code: 'co', lat: 4.711, lng: -74.0721, span: 0.16 });
    expect(data.places).toContainEqual({ name: 'Arepa House Zona T', address: 'Calle 82 # 12-18, Bogotá', code: 'co', lat: 4.6669, lng: -74.053 });
    expect(data.places).toContainEqual({ name: 'Chiado', address: 'Lisboa', code: 'pt', lat: 38.7107, lng: -9.1421 });
  });

  it('writes a branch name that looks like markup as script text only', () => {
    const served = withPlaces('');
    expect(served).not.toContain('<');
    expect(served).toContain('\\u003cimg src=x onerror=alert(1)> Grill');
  });
});
