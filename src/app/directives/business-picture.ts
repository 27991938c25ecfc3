import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AppState } from '../core/app-state';
import { businessPicture } from '../core/pictures';

/** A business's round picture from the image server; the brand colours where it has none. */
@Component({
  selector: 'oruk-business-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (address(); as src) {
      <img [src]="src" alt="" loading="lazy" decoding="async" [class.missing]="failed() === src" (error)="failed.set(src)" />
    }
  `,
  styleUrl: './business-picture.scss',
  host: { 'aria-hidden': 'true' },
})
export class BusinessPicture {
  private readonly app = inject(AppState);
  readonly businessId = input<unknown>(null);

  protected readonly failed = signal<string | null>(null);
  /** Only a positive whole id names a picture. */
  protected readonly address = computed(() => businessPicture(this.app.ImagesServer, this.businessId()));
}
