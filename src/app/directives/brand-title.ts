import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The product logo in the navigation bar, in place of the screen's title (which names it). */
@Component({
  selector: 'oruk-brand-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="brand" role="heading" aria-level="1" [attr.aria-label]="title()">
      <svg viewBox="0 0 512 512" aria-hidden="true">
        <path d="M112 176h288l-20 264a32 32 0 0 1-32 30H164a32 32 0 0 1-32-30z" fill="none" stroke="currentColor" stroke-width="36" stroke-linejoin="round" />
        <path d="M184 176v-32a72 72 0 0 1 144 0v32" fill="none" stroke="currentColor" stroke-width="36" stroke-linecap="round" />
        <path d="M256 282v58l40 26" fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
      <span class="word" aria-hidden="true">ORUK</span>
    </span>
  `,
  styles: `
    :host { display: flex; justify-content: center; }
    .brand { display: inline-flex; align-items: center; gap: 6px; color: #fff; }
    svg { width: 24px; height: 24px; }
    .word { font-weight: 800; letter-spacing: 0.18em; font-size: 1.0625rem; }
  `,
})
export class BrandTitle {
  /** The screen's title, read by assistive technology. */
  readonly title = input('');
}
