import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState } from '../core/app-state';
import type { OrderRecord } from '../core/order/order-record';
import { currencyFormatFor, MoneyPipe } from '../filters/money';
import { detailRows, type OrderDetailVariant } from './order-detail-rows';

export type { OrderDetailVariant } from './order-detail-rows';

/**
 * The read-only account of one order: its lines, chosen options, combo parts, discount,
 * fee and total, every amount in the order's own currency.
 *
 * ```html
 * <oruk-order-detail [order]="order" variant="RECENT" />
 * ```
 */
@Component({
  selector: 'oruk-order-detail',
  // The currency file may arrive after the block is drawn.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [TranslatePipe, MoneyPipe],
  template: `
    @let format = currencyFormat();
    <ul class="rows" data-test="order-detail">
      @for (row of rows(); track $index) {
        <li class="row {{ row.kind }}" [attr.data-test]="'detail-' + row.kind">
          <span class="label">{{ row.key ? (row.key | translate) : '' }}{{ row.text }}</span>
          @if (row.amount !== undefined) {
            <span class="amount">{{ row.negative ? '-' : '' }}{{ row.amount | Money: format : order().currency }}</span>
          }
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      margin: 0;
      padding: 4px 0;
      list-style: none;
      font-size: 0.875rem;
      color: var(--oruk-dark, #444);
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 5px 16px;
    }
    .amount {
      flex: none;
      font-variant-numeric: tabular-nums;
    }
    .order {
      font-weight: 700;
      color: var(--oruk-purple, #5b3172);
    }
    .line {
      font-weight: 600;
      border-top: 1px solid #eee;
    }
    .option,
    .part {
      padding-left: 28px;
      font-size: 0.8125rem;
      color: #666;
    }
    .discount,
    .fee {
      border-top: 1px solid #eee;
    }
    .total {
      font-weight: 700;
      font-size: 0.9375rem;
    }
  `,
})
export class OrderDetail {
  private readonly app = inject(AppState);

  readonly order = input.required<OrderRecord>();
  readonly variant = input<OrderDetailVariant>('ORDERS');

  protected readonly rows = computed(() => detailRows(this.order(), this.variant()));

  protected currencyFormat() {
    return currencyFormatFor(this.app.currencies, this.order().currency);
  }
}
