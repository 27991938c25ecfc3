import { ChangeDetectorRef, Directive, ElementRef, NgZone, inject } from '@angular/core';

/**
 * A wrapper of an Ionic element that renders itself: the wrapper is never checked, and its
 * inputs go straight to the element's properties, outside the zone.
 */
@Directive()
export abstract class IonicElement<E extends HTMLElement> {
  protected readonly el: E = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }

  protected prop<K extends keyof E>(name: K, value: E[K]): void {
    this.zone.runOutsideAngular(() => (this.el[name] = value));
  }
}
