import { clusterContent, clusterStyleIndex } from './clusterer';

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
