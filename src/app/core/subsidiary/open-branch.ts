import { Injectable, inject } from '@angular/core';
import { businessHours } from '../../filters/business-hours';
import { toPositiveId } from '../api-types';
import { Dialogs } from '../dialogs';
import { Language } from '../startup/language';
import { Subsidiary } from './subsidiary';
import type { SubsidiaryRecord } from './subsidiary-record';

/** What the open check found: open only when the answer says so. */
export type BranchCheck = { kind: 'open'; branch: SubsidiaryRecord } | { kind: 'closed' } | { kind: 'failed' };

/** The check whether a branch can be ordered from now, and the alert when it cannot. */
@Injectable({ providedIn: 'root' })
export class OpenBranch {
  private readonly subsidiaries = inject(Subsidiary);
  private readonly dialogs = inject(Dialogs);
  private readonly language = inject(Language);

  /** `GET /subsidiaries/{id}`; an id that is no positive whole number is not asked about and counts as failed. */
  async check(id: unknown): Promise<BranchCheck> {
    const branch = toPositiveId(id);
    if (branch === null) return { kind: 'failed' };
    let record: SubsidiaryRecord | null | undefined;
    try {
      record = (await this.subsidiaries.getSubsidiary(branch)).data;
    } catch {
      return { kind: 'failed' };
    }
    return record?.currently_open === true ? { kind: 'open', branch: record } : { kind: 'closed' };
  }

  /** True only when the check found the branch open; a failure counts as closed. */
  async isOpen(id: unknown): Promise<boolean> {
    return (await this.check(id)).kind === 'open';
  }

  /** "Sorry" / "Comerce unavailable"; resolves once it has closed. */
  sayUnavailable(): Promise<void> {
    return this.dialogs.tell({ title: 'COMMON.SORRY', text: 'COMMON.UNAVAILABLE_SUBSIDIARY' });
  }

  /** Writes today's opening and closing hours into the record. */
  withTodaysHours(record: SubsidiaryRecord): SubsidiaryRecord {
    record.today_open = businessHours(record, 'open', this.language.data.locale);
    record.today_close = businessHours(record, 'close', this.language.data.locale);
    return record;
  }

  /**
   * A branch tapped on a tab: when the server says it is open, the tab's own record gets
   * today's hours, becomes the current branch and its menu opens; otherwise, and on any
   * failure, the unavailable alert, and `closed` once it has closed.
   */
  async openFromTab(record: SubsidiaryRecord, openMenu: (id: number) => void, closed: () => void): Promise<boolean> {
    const id = toPositiveId(record?.id);
    if (id === null || !(await this.isOpen(id))) {
      void this.sayUnavailable().then(closed);
      return false;
    }
    this.subsidiaries.setSubsidiary(this.withTodaysHours(record));
    openMenu(id);
    return true;
  }
}
