import { ChangeDetectionStrategy, Component, input, linkedSignal, output, signal } from '@angular/core';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import { BranchBlock } from './branch-block';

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

interface Block<T> {
  key: number;
  rows: readonly T[];
}

/** Rows per block: the browser lays out, paints and watches whole blocks, not single rows. */
const ROWS_PER_BLOCK = 15;

/**
 * The rows in blocks of `size`, each keyed by its place. A block whose rows are those of
 * `before`'s block at the same place is that same block, so that it is not drawn again.
 */
export function blocksOf<T>(rows: readonly T[], size: number, before: readonly Block<T>[] = []): Block<T>[] {
  const blocks: Block<T>[] = [];
  for (let start = 0; start < rows.length; start += size) {
    const key = start / size;
    const part = rows.slice(start, start + size);
    const old = before[key];
    blocks.push(old && old.rows.length === part.length && old.rows.every((row, i) => row === part[i]) ? old : { key, rows: part });
  }
  return blocks;
}

/**
 * The list tab's rows, in blocks. Each block is checked only when its own rows change or
 * the screen asks (`refresh`): keystrokes, timers and new slices elsewhere do not walk a
 * thousand rows.
 */
@Component({
  selector: 'oruk-branch-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BranchBlock],
  template: `
    @for (block of blocks(); track block.key) {
      <oruk-branch-block [class.leading]="block.key === 0" [rows]="block.rows" [revision]="revision()" (opened)="opened.emit($event)" />
    }
  `,
  styles: `
    :host {
      --row-height: 84px;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 12px 12px 0;
    }
  `,
})
export class BranchRows {
  readonly rows = input.required<readonly BranchRow[]>();
  /** A tap on a row. */
  readonly opened = output<SubsidiaryRecord>();
  protected readonly revision = signal(0);
  protected readonly blocks = linkedSignal<readonly BranchRow[], Block<BranchRow>[]>({
    source: this.rows,
    computation: (rows, before) => blocksOf(rows, ROWS_PER_BLOCK, before?.value),
  });

  /** Draws again what the records now say (a star or an open state changed in place). */
  refresh(): void {
    this.revision.update((revision) => revision + 1);
  }
}
