import { SuperClusterViewportAlgorithm } from '@googlemaps/markerclusterer';
import { ClusterAlgorithm, INDEX_AT_ONCE, clusterContent, clusterStyleIndex } from './clusterer';

describe('cluster styles', () => {
  it.each([
    [2, 1],
    [9, 1],
    [10, 2],
    [99, 2],
    [100, 3],
    [9999, 4],
    [10000, 5],
    [2500000, 5],
  ])('%i branches take style %i of five', (count, style) => {
    expect(clusterStyleIndex(count, 5)).toBe(style);
  });

  it('draws the count as text on the style picture', () => {
    const element = clusterContent(42, { url: 'img/m2.png', width: 58, height: 56, textColor: 'white' });
    expect(element.textContent).toBe('42');
    expect(element.style.backgroundImage).toContain('img/m2.png');
    expect(element.style.width).toBe('58px');
    expect(element.style.lineHeight).toBe('56px');
  });
});

describe('the clustering algorithm', () => {
  class LatLng {
    constructor(
      private readonly la: number,
      private readonly ln: number,
    ) {}
    lat = () => this.la;
    lng = () => this.ln;
  }
  class LatLngBounds {
    constructor(
      private readonly sw: LatLng,
      private readonly ne: LatLng,
    ) {}
    getSouthWest = () => this.sw;
    getNorthEast = () => this.ne;
  }
  beforeEach(() => ((globalThis as { google?: unknown }).google = { maps: { LatLng, LatLngBounds } }));
  afterEach(() => delete (globalThis as { google?: unknown }).google);

  /** A map over Bogotá at zoom 15, with pixels that are degrees. */
  const input = (markers: unknown[]) => ({
    markers,
    map: { getZoom: () => 15, getBounds: () => new LatLngBounds(new LatLng(4.6, -74.1), new LatLng(4.7, -74)) },
    mapCanvasProjection: {
      fromLatLngToDivPixel: (point: LatLng) => ({ x: point.lng(), y: point.lat() }),
      fromDivPixelToLatLng: (pixel: { x: number; y: number }) => new LatLng(pixel.y, pixel.x),
    },
  });

  type Input = Parameters<ClusterAlgorithm['calculate']>[0];
  const options = { maxZoom: 16, radius: 120, viewportPadding: 0 };
  const marker = (lat: number, lng: number) => ({ getPosition: () => new LatLng(lat, lng), getMap: () => null });
  /** A grid of markers over the view, near enough to form clusters. */
  const grid = (count: number) => Array.from({ length: count }, (_, i) => marker(4.6 + (i % 50) * 0.002, -74.1 + Math.floor(i / 50) * 0.003));
  /** The clusters as lists of marker numbers, comparable between indexes. */
  const shape = (clusters: { markers?: unknown[] }[], markers: unknown[]) =>
    clusters.map((cluster) => (cluster.markers ?? []).map((m) => markers.indexOf(m)).sort((a, b) => a - b)).sort((a, b) => a[0]! - b[0]!);
  const oneGo = (markers: unknown[]) => shape(new SuperClusterViewportAlgorithm(options).calculate(input(markers) as unknown as Input).clusters, markers);

  it('indexes a large marker list across tasks, keeping the former clusters until it is ready', async () => {
    const algorithm = new ClusterAlgorithm(options);
    const calculate = (markers: unknown[]) => algorithm.calculate(input(markers) as unknown as Input).clusters;
    const indexed = vi.fn();
    const ready = new Promise<void>((resolve) => (algorithm.onIndexed = () => (indexed(), resolve())));
    const few = grid(3);
    expect(shape(calculate(few), few)).toEqual(oneGo(few));

    const many = grid(INDEX_AT_ONCE + 500);
    expect(shape(calculate(many), few)).toEqual(oneGo(few));
    // The list grows while it is indexed: the index is built again for the new list.
    const more = [...many, ...grid(INDEX_AT_ONCE + 600).slice(INDEX_AT_ONCE + 500)];
    expect(shape(calculate(more), few)).toEqual(oneGo(few));
    await ready;
    expect(indexed).toHaveBeenCalledTimes(1);
    const expected = oneGo(more);
    expect(expected.some((cluster) => cluster.length > 1)).toBe(true);
    expect(shape(calculate(more), more)).toEqual(expected);
  });

  it('clusters no marker at all, first and after markers went', () => {
    const algorithm = new ClusterAlgorithm({ maxZoom: 16, radius: 120, viewportPadding: 0 });
    const calculate = (markers: unknown[]) => algorithm.calculate(input(markers) as unknown as Parameters<ClusterAlgorithm['calculate']>[0]).clusters;
    expect(calculate([])).toEqual([]);
    const marker = { getPosition: () => new LatLng(4.65, -74.05), getMap: () => null };
    expect(calculate([marker])).toHaveLength(1);
    expect(calculate([])).toEqual([]);
  });
});
