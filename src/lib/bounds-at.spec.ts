import { boundsAround, boundsAt, project, unproject } from './bounds-at';

// Corner latitudes of a 256-px square at zoom 0 and 1, worked out by hand:
// lat = atan(sinh(pi - 2*pi*y/world)) in degrees.
const EDGE_LAT_Z0 = 85.0511287798; // y = 0 at zoom 0
const QUARTER_LAT_Z1 = 66.5132604431; // y = 128 of 512 at zoom 1
const LAT_Z2 = 40.9798980696; // y = 384 of 1024 at zoom 2

describe('Web-Mercator bounds', () => {
  it.each`
    zoom | center               | width  | height | sw                                       | ne
    ${0} | ${{ lat: 0, lng: 0 }} | ${256} | ${256} | ${{ lat: -EDGE_LAT_Z0, lng: -180 }}       | ${{ lat: EDGE_LAT_Z0, lng: 180 }}
    ${1} | ${{ lat: 0, lng: 0 }} | ${256} | ${256} | ${{ lat: -QUARTER_LAT_Z1, lng: -90 }}    | ${{ lat: QUARTER_LAT_Z1, lng: 90 }}
    ${1} | ${{ lat: 0, lng: 90 }} | ${256} | ${0}  | ${{ lat: 0, lng: 0 }}                    | ${{ lat: 0, lng: 180 }}
    ${2} | ${{ lat: 0, lng: 0 }} | ${512} | ${256} | ${{ lat: -LAT_Z2, lng: -90 }}            | ${{ lat: LAT_Z2, lng: 90 }}
  `('zoom $zoom around $center.lat,$center.lng on $width x $height', ({ zoom, center, width, height, sw, ne }) => {
    const bounds = boundsAround(zoom, center, width, height);
    expect(bounds.sw.lat).toBeCloseTo(sw.lat, 6);
    expect(bounds.sw.lng).toBeCloseTo(sw.lng, 6);
    expect(bounds.ne.lat).toBeCloseTo(ne.lat, 6);
    expect(bounds.ne.lng).toBeCloseTo(ne.lng, 6);
  });

  it('a 390 x 844 map at zoom 15 spans 390 and 844 world pixels', () => {
    const center = { lat: 4.65, lng: -74.05 };
    const { sw, ne } = boundsAround(15, center, 390, 844);
    const a = project(sw, 15);
    const b = project(ne, 15);
    expect(b.x - a.x).toBeCloseTo(390, 6);
    expect(a.y - b.y).toBeCloseTo(844, 6);
    expect(sw.lat).toBeLessThan(center.lat);
    expect(ne.lng).toBeGreaterThan(center.lng);
  });

  it('projects and unprojects back', () => {
    const point = { lat: -23.55, lng: -46.63 };
    const back = unproject(project(point, 12), 12);
    expect(back.lat).toBeCloseTo(point.lat, 9);
    expect(back.lng).toBeCloseTo(point.lng, 9);
  });

  it('measures the element, and does not throw without one', () => {
    const element = document.createElement('div');
    element.id = 'map';
    element.getBoundingClientRect = () => ({ width: 256, height: 256 }) as DOMRect;
    document.body.appendChild(element);
    expect(boundsAt(0, { lat: 0, lng: 0 }, '#map').ne.lng).toBeCloseTo(180, 6);
    element.remove();
    const fallback = boundsAt(15, { lat: 0, lng: 0 }, '#map');
    expect(fallback.sw.lng).toBeLessThan(0);
    expect(fallback.ne.lat).toBeGreaterThan(0);
  });
});
