// What the order and its inspection look like with the changes the phone still holds for them.
import type { Inspection, RoDetail } from '../../api';
import type { PendingChange } from '../../offline';

/** The rows a kept change touches, each shown as "Saved on this phone". */
export interface KeptMarks {
  jobs: ReadonlySet<string>;
  notes: boolean;
  status: boolean;
  items: ReadonlySet<string>;
  finished: boolean;
}

export const NO_MARKS: KeptMarks = {
  jobs: new Set(),
  notes: false,
  status: false,
  items: new Set(),
  finished: false,
};

export const changesOf = (changes: readonly PendingChange[], roId: number | undefined) =>
  roId === undefined ? [] : changes.filter((c) => c.roId === roId);

export function marksOf(changes: readonly PendingChange[]): KeptMarks {
  if (changes.length === 0) return NO_MARKS;
  const jobs = new Set<string>();
  const items = new Set<string>();
  let notes = false;
  let status = false;
  let finished = false;
  for (const c of changes) {
    if (c.kind === 'job-done') jobs.add(c.jobId);
    else if (c.kind === 'notes') notes = true;
    else if (c.kind === 'status') status = true;
    else if (c.kind === 'finish-inspection') finished = true;
    else items.add(c.itemId);
  }
  return { jobs, notes, status, items, finished };
}

/** The order with the phone's values laid over the saved copy, in the order they were made. */
export function keptDetail(detail: RoDetail, changes: readonly PendingChange[]): RoDetail {
  let ro = detail.ro;
  let jobs = detail.jobs;
  for (const c of changes) {
    if (c.kind === 'notes') ro = { ...ro, notes: c.value };
    else if (c.kind === 'status') ro = { ...ro, status: c.value };
    else if (c.kind === 'job-done')
      jobs = jobs.map((job) =>
        String(job.id) === c.jobId ? { ...job, completed: c.value ? 1 : 0 } : job,
      );
  }
  return ro === detail.ro && jobs === detail.jobs ? detail : { ...detail, ro, jobs };
}

export function keptInspection(
  inspection: Inspection,
  changes: readonly PendingChange[],
): Inspection {
  let result = inspection;
  for (const c of changes) {
    if (c.kind === 'finish-inspection') result = { ...result, status: 'complete' };
    else if (c.kind === 'item-state' || c.kind === 'item-note')
      result = {
        ...result,
        sections: result.sections.map((section) => ({
          ...section,
          items: section.items.map((item) =>
            String(item.id) !== c.itemId
              ? item
              : c.kind === 'item-state'
                ? { ...item, state: c.value }
                : { ...item, note: c.value },
          ),
        })),
      };
  }
  return result;
}

/** "3 changes waiting to be sent"; nothing when none waits. */
export function waitingText(count: number): string {
  if (count <= 0) return '';
  return count === 1 ? '1 change waiting to be sent' : `${count} changes waiting to be sent`;
}

export const SAVED_ON_PHONE = 'Saved on this phone';
