import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/** `setHeight="80"`: fixes the element's height in pixels, read once when it is set up. */
@Directive({ selector: '[setHeight]' })
export class SetHeight implements OnInit {
  readonly setHeight = input<number | string>('');
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.element.style.height = `${this.setHeight()}px`;
  }
}
