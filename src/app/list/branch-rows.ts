import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';

/** What a row shows as it was when first drawn for its branch id. */
export interface RowFace {
  picture: string | null;
  business: string;
  distance: string;
  name: string;
  address: string;
}

/** A row as drawn: its track key, the current record and its fixed face. */
export interface BranchRow {
  key: string;
  record: SubsidiaryRecord;
  face: RowFace;
}

/** Rows per block: the browser lays out, paints and watches whole blocks, not single rows. */
const ROWS_PER_BLOCK = 15;

/** The rows in blocks of `size`, each block keyed by its place. */
export function blocksOf<T>(rows: readonly T[], size: number): { key: number; rows: readonly T[] }[] {
  const blocks: { key: number; rows: readonly T[] }[] = [];
  for (let start = 0; start < rows.length; start += size) blocks.push({ key: start / size, rows: rows.slice(start, start + size) });
  return blocks;
}

/**
 * The list tab's rows. Checked only when its rows change or the screen asks (`refresh`):
 * keystrokes and timers elsewhere on the screen do not walk a thousand rows.
 */
@Component({
  selector: 'oruk-branch-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './branch-rows.html',
  styleUrl: './branch-rows.scss',
})
export class BranchRows {
  private readonly changes = inject(ChangeDetectorRef);
  readonly rows = input.required<readonly BranchRow[]>();
  /** A tap on a row (taps on closed rows do not come: their buttons are disabled). */
  readonly opened = output<SubsidiaryRecord>();
  protected readonly blocks = computed(() => blocksOf(this.rows(), ROWS_PER_BLOCK));

  /** Draws again what the records now say (a star or an open state changed in place). */
  refresh(): void {
    this.changes.markForCheck();
  }

  protected pictureFailed(event: Event): void {
    (event.target as HTMLElement).classList.add('missing');
  }
}
