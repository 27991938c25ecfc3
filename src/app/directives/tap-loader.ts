import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { AppEvents } from '../core/events';

/** Whether the element is disabled in a way a tap must respect (native, Ionic or ARIA). */
function isDisabled(element: HTMLElement): boolean {
  const disabled = (element as HTMLElement & { disabled?: unknown }).disabled;
  if (disabled === true) return true;
  const attribute = element.getAttribute('disabled');
  if (attribute !== null && attribute !== 'false') return true;
  return element.getAttribute('aria-disabled') === 'true';
}

/**
 * `tapLoader` on a tappable element: each click raises the loading overlay before the
 * element's own click handlers run (the listener is a capturing one, and capturing
 * listeners on the target run first) and marks the element `activated` for 400 ms.
 */
@Directive({ selector: '[tapLoader]' })
export class TapLoader implements OnInit, OnDestroy {
  private readonly events = inject(AppEvents);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onClick = () => {
    if (isDisabled(this.element)) return;
    this.events.broadcast('loading:show');
    this.element.classList.add('activated');
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.element.classList.remove('activated');
    }, 400);
  };

  ngOnInit(): void {
    this.element.addEventListener('click', this.onClick, true);
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('click', this.onClick, true);
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
