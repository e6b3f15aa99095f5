import type { RoDetail, RoJob } from '../../api';
import { approvalOf, approvedTotal, pendingJobs } from './approvalDraft';

const job = (id: number, total: number, approval: RoJob['approval'] = 'pending'): RoJob => ({
  id,
  title: `Job ${id}`,
  approval,
  completed: 0,
  lines: [],
  total,
  hours: 1,
});

const order = (jobs: RoJob[]): RoDetail => ({
  ro: { number: 1071, status: 'estimate', notes: null },
  jobs,
  totals: { total: 0, balance: 0 },
  authorizations: [],
});

const ORDER = order([
  job(1, 100),
  job(9, 75, 'approved'),
  job(2, 250),
  job(8, 60, 'declined'),
  job(3, 40),
]);

test('only pending jobs are offered, in job order; the total follows the decisions', () => {
  const jobs = pendingJobs(ORDER);
  expect(jobs.map((j) => j.id)).toEqual([1, 2, 3]);
  expect(approvedTotal(jobs, {})).toBe(390);
  expect(approvedTotal(jobs, { 2: 'decline' })).toBe(140);
  expect(approvedTotal(jobs, { 1: 'decline', 2: 'decline', 3: 'decline' })).toBe(0);
});

test('the approval sends the approved and declined pending jobs apart, the name trimmed, and who recorded it', () => {
  const jobs = pendingJobs(ORDER);
  expect(approvalOf(jobs, { 2: 'decline' }, '  Pat Doe  ', 'in_person', 'Marco Reyes')).toEqual({
    name: 'Pat Doe',
    method: 'in_person',
    approvedJobIds: [1, 3],
    declinedJobIds: [2],
    note: 'Recorded by Marco Reyes in the Tolvek mobile app',
  });
});

test.each(['', '   ', '\t\n'])('a name of %j is no name: nothing to send', (name) => {
  expect(approvalOf(pendingJobs(ORDER), {}, name, 'phone', 'Marco Reyes')).toBeNull();
});

test('without a known user the shop writes its own note', () => {
  expect(approvalOf(pendingJobs(ORDER), {}, 'Pat', 'phone', undefined)?.note).toBeUndefined();
});

test('an order whose jobs are missing offers none', () => {
  expect(pendingJobs({ ...ORDER, jobs: undefined as unknown as RoJob[] })).toEqual([]);
  expect(pendingJobs(undefined)).toEqual([]);
});
