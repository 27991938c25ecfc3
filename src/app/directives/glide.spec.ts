/*
 * Checks the slide that `Glide` starts when its element has moved between `expectMove` and the
 * next render. Positions come from a replaced `getBoundingClientRect` and animations go to a mock,
 * so the recorded calls are the result.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GLIDE_MS, Glide } from './glide';

@Component({
  imports: [Glide],
  template: `<div orukGlide>See more</div>`,
})
class Host {
  @ViewChild(Glide) glide!: Glide;
}

describe('Glide', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The element at `from`, moved to `to` by the change that follows `expectMove`. */
  async function move(from: number, to: number, reduced = false) {
    // Matches only a query for reduced motion, and only when the test asks for it.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    let top = from;
    element.getBoundingClientRect = () => ({ top }) as DOMRect;
    const animate = vi.fn();
    element.animate = animate;
    fixture.componentInstance.glide.expectMove();
    // Must come after `expectMove`, which has measured `from`; the read after rendering then
    // measures `to`. From 60 to 300 the offset is 60 - 300 = -240, so the slide starts 240px
    // higher.
    top = to;
    await fixture.whenStable();
    fixture.detectChanges();
    return animate.mock.calls;
  }

  it.each([
    ['pushed down: drawn where it was, then slides down', 60, 300, [[{ transform: 'translateY(-240px)' }, { transform: 'none' }], { duration: GLIDE_MS, easing: 'ease-out' }]],
    ['pulled up', 300, 60, [[{ transform: 'translateY(240px)' }, { transform: 'none' }], { duration: GLIDE_MS, easing: 'ease-out' }]],
  ])('%s', async (_case, from, to, call) => {
    expect(await move(from, to)).toEqual([call]);
  });

  it('does not animate when it stays, or when less motion is asked for', async () => {
    expect(await move(60, 60)).toEqual([]);
    expect(await move(60, 300, true)).toEqual([]);
  });
});
