import { ChangeDetectionStrategy, Component, ElementRef, NgZone, inject, input, signal } from '@angular/core';

/** A picture from the image server over a placeholder that stays while it loads or when it fails. */
@Component({
  selector: 'oruk-menu-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="placeholder" aria-hidden="true"></span>
    @if (src() && !failed()) {
      <img [src]="src()" [alt]="alt()" loading="lazy" decoding="async" [class.shown]="loaded()" />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
      background: #efe9f3;
    }
    .placeholder {
      position: absolute;
      inset: 0;
      background:
        radial-gradient(circle at 50% 42%, rgba(91, 49, 114, 0.22) 0 16%, transparent 17%),
        linear-gradient(135deg, #f3edf6, #e6dcec);
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      opacity: 0;
      transition: opacity 0.2s;
    }
    img.shown {
      opacity: 1;
    }
  `,
})
export class MenuPicture {
  /** Null: no picture to ask for (the placeholder stays). */
  readonly src = input.required<string | null>();
  /** The name of what the picture shows. */
  readonly alt = input('');
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);

  constructor() {
    // Heard outside the zone: a picture arriving refreshes this view only, not the whole app.
    // The two events do not bubble; a capturing listener on the host still hears them.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(NgZone).runOutsideAngular(() => {
      host.addEventListener('load', () => this.loaded.set(true), true);
      host.addEventListener('error', () => this.failed.set(true), true);
    });
  }
}
