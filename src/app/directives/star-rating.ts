import { Component, computed, forwardRef, input, output, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonicIcon } from './ionic-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

/** Read-only when given and not exactly false; the text "false" counts as false. */
export function isReadonly(value: boolean | string | null | undefined): boolean {
  return value !== undefined && value !== null && value !== false && value !== 'false';
}

/**
 * A row of `max` stars bound to a rating model (`ngModel` or a form control). A tap on
 * star i sets the model to i + 1, then reports it through `ratingSelect`.
 */
@Component({
  selector: 'star-rating, [star-rating]',
  imports: [IonicIcon],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => StarRating), multi: true }],
  template: `
    <ul class="stars" [class.readonly]="locked()" role="radiogroup">
      @for (position of positions(); track position) {
        <li role="none">
          <button
            type="button"
            role="radio"
            [class.filled]="position < value()"
            [attr.aria-checked]="position + 1 === value()"
            [attr.aria-disabled]="locked() || null"
            [attr.aria-label]="position + 1 + ' / ' + positions().length"
            (click)="select(position)"
          >
            <!-- A fresh icon per state: an icon whose name changes keeps showing its first picture. -->
            @if (position < value()) {
              <ion-icon name="star" aria-hidden="true" />
            } @else {
              <ion-icon name="star-outline" aria-hidden="true" />
            }
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    .stars {
      display: flex;
      justify-content: center;
      gap: 2px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: #c9c9c9;
      font-size: 32px;
      cursor: pointer;
    }
    button.filled {
      color: var(--oruk-orange, #d45822);
    }
    .readonly button {
      cursor: default;
    }
  `,
})
export class StarRating implements ControlValueAccessor {
  readonly max = input<number | string | null | undefined>(5);
  readonly readonly = input<boolean | string | null | undefined>(undefined);
  readonly ratingSelect = output<number>();

  protected readonly value = signal(0);
  protected readonly locked = computed(() => isReadonly(this.readonly()));
  protected readonly positions = computed(() => {
    const max = Number(this.max() ?? 5);
    const count = Number.isFinite(max) && max > 0 ? Math.floor(max) : 5;
    return Array.from({ length: count }, (_, i) => i);
  });

  private onChange: (rating: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ star, starOutline });
  }

  protected select(position: number): void {
    if (this.locked()) return;
    const rating = position + 1;
    this.value.set(rating);
    this.onChange(rating);
    this.onTouched();
    this.ratingSelect.emit(rating);
  }

  writeValue(rating: unknown): void {
    const number = Number(rating);
    this.value.set(Number.isFinite(number) ? number : 0);
  }

  registerOnChange(fn: (rating: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
}
