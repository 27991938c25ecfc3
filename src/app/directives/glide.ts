import { Directive, ElementRef, Injector, afterNextRender, inject } from '@angular/core';
import { prefersReducedMotion } from '../core/reduced-motion';

export const GLIDE_MS = 250;

/**
 * `orukGlide` on an element that content drawn above it is about to move: `expectMove()`
 * before the change keeps the element where it was drawn and then slides it to its new
 * place, instead of a jump (with less motion asked for, it jumps).
 */
@Directive({ selector: '[orukGlide]', exportAs: 'orukGlide' })
export class Glide {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  expectMove(): void {
    if (prefersReducedMotion() || typeof this.element.animate !== 'function') return;
    const before = this.element.getBoundingClientRect().top;
    afterNextRender(
      {
        // Before the browser paints the change: the element is shown where it was, then slides.
        read: () => {
          const offset = before - this.element.getBoundingClientRect().top;
          if (offset !== 0)
            this.element.animate([{ transform: `translateY(${offset}px)` }, { transform: 'none' }], { duration: GLIDE_MS, easing: 'ease-out' });
        },
      },
      { injector: this.injector },
    );
  }
}
