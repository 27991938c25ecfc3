import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';
import type { BranchRow } from './branch-rows';

/** A block of the list's rows, checked only when its rows or the list's revision change. */
@Component({
  selector: 'oruk-branch-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './branch-block.html',
  styleUrl: './branch-block.scss',
  host: { '[style.--rows]': 'rows().length' },
})
export class BranchBlock {
  readonly rows = input.required<readonly BranchRow[]>();
  /** Changes when records changed in place, so that the rows are drawn again. */
  readonly revision = input(0);
  /** A tap on a row (taps on closed rows do not come: their buttons are disabled). */
  readonly opened = output<SubsidiaryRecord>();

  protected pictureFailed(event: Event): void {
    (event.target as HTMLElement).classList.add('missing');
  }
}
