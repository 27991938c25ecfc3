import { isPositiveId } from '../core/api-types';
import type { SubsidiaryRecord } from '../core/subsidiary/subsidiary-record';

/** What opening a branch from a tab needs; the list and map tabs pass their own. */
export interface OpenBranchDeps {
  getSubsidiary(id: number): Promise<{ data: Pick<SubsidiaryRecord, 'currently_open'> | null | undefined }>;
  hours(record: SubsidiaryRecord, type: 'open' | 'close'): string;
  setSubsidiary(record: SubsidiaryRecord): void;
  openMenu(id: number): void;
  unavailable(): void;
}

/**
 * The open check before a branch's menu opens: only a positive whole id is asked about;
 * when the server says the branch is open, the tab's own record gets today's hours and
 * becomes the current branch; otherwise, and on any failure, the unavailable alert.
 */
export async function openBranch(record: SubsidiaryRecord, deps: OpenBranchDeps): Promise<boolean> {
  if (!isPositiveId(record?.id)) {
    deps.unavailable();
    return false;
  }
  const id = Number(record.id);
  let open: boolean;
  try {
    open = (await deps.getSubsidiary(id)).data?.currently_open === true;
  } catch {
    open = false;
  }
  if (!open) {
    deps.unavailable();
    return false;
  }
  record.today_open = deps.hours(record, 'open');
  record.today_close = deps.hours(record, 'close');
  deps.setSubsidiary(record);
  deps.openMenu(id);
  return true;
}
