/*
 * Checks the pure functions behind the approval screen on hand-built orders, with no shop
 * involved. Small builders make jobs and orders, and a fixed set of timestamps places
 * authorizations just before, at or just after an order's last change. The cases go from choosing
 * which jobs are offered, through totals and the approval that is sent, to whether decisions
 * already on file still lack an authorization. The later ones combine these steps: decided jobs
 * are offered again, and their stored approval then stands in for a choice.
 */
import type { RoDetail, RoJob } from '@/api';
import {
  approvalOf,
  nameProblem,
  approvedTotal,
  awaitsAuthorization,
  decisionOf,
  offeredJobs,
  pendingJobs,
} from './approvalDraft';

/**
 * Pending unless told otherwise, so a bare job(id, total) is one that pendingJobs offers.
 */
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

/**
 * Decided jobs 9 and 8 sit between the pending ones, so the expected 1, 2, 3 shows both the
 * filtering and that the order's own sequence is kept.
 */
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
  // An empty map approves all three offered jobs: 100 + 250 + 40 = 390. The decided jobs' 75 and
  // 60 are not in it, since they were filtered out before the sum.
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

test.each(['', '   ', '\t\n', '1234 !!', '--', '42'])(
  'a name of %j is no name: nothing to send',
  (name) => {
    // The jobs and method are valid here, so the null can only come from the name: blank after
    // trimming, or without a letter.
    expect(approvalOf(pendingJobs(ORDER), {}, name, 'phone', 'Marco Reyes')).toBeNull();
  },
);

test.each(['Pat', ' Zoë  ', 'José 2nd', "O'Neil", '李雷', 'Ng'])(
  'a name with a letter in any script stands: %j',
  (name) => {
    expect(nameProblem(name)).toBeNull();
    expect(approvalOf(pendingJobs(ORDER), {}, name, 'phone', 'Marco Reyes')?.name).toBe(
      name.trim(),
    );
  },
);

test('without a known user the shop writes its own note', () => {
  // An undefined user gives an undefined note, instead of a sentence with nobody's name in it.
  expect(approvalOf(pendingJobs(ORDER), {}, 'Pat', 'phone', undefined)?.note).toBeUndefined();
});

test('an order whose jobs are missing offers none', () => {
  // The cast gets a record past the type that the code must still survive: jobsOf turns anything
  // but an array into an empty list.
  expect(pendingJobs({ ...ORDER, jobs: undefined as unknown as RoJob[] })).toEqual([]);
  expect(pendingJobs(undefined)).toEqual([]);
});

/**
 * EARLIER and LATER are one millisecond either side of AT, so these cases pin the comparison at
 * its boundary: an authorization at exactly the time of change counts as following it.
 */
const AT = '2026-03-02T15:00:00.000Z';
const EARLIER = '2026-03-02T14:59:59.999Z';
const LATER = '2026-03-02T15:00:00.001Z';
const auth = (at: string) => ({ id: at, name: 'Pat', method: 'phone' as const, at });
/**
 * An order with its three jobs decided and last changed at AT. The overrides are spread last, so a
 * case can replace the status or drop the time of change.
 */
const decided = (over: Partial<RoDetail['ro']>, authorizations: string[]): RoDetail => ({
  ...order([job(1, 100, 'declined'), job(2, 250, 'approved'), job(3, 40, 'declined')]),
  ro: { number: 1071, status: 'estimate', notes: null, updated_at: AT, ...over },
  authorizations: authorizations.map(auth),
});

// Times that cannot be read are dropped, not treated as old or new. An unreadable authorization
// therefore leaves the order waiting, and an unreadable time of change leaves only one question:
// whether there is a readable authorization at all. "March 3, 2026" is a form Date may accept and
// could place after AT, which would wrongly count as authorized.
test.each<[string, RoDetail, boolean]>([
  ['decisions changed after the last authorization', decided({}, [EARLIER]), true],
  ['decisions with no authorization at all', decided({}, []), true],
  ['an authorization filed with the last change', decided({}, [AT]), false],
  ['an authorization after the last change', decided({}, [EARLIER, LATER]), false],
  ['no time of change, no authorization', decided({ updated_at: null }, []), true],
  ['no time of change, an authorization', decided({ updated_at: null }, [EARLIER]), false],
  ['an unreadable time of change, no authorization', decided({ updated_at: 'soon' }, []), true],
  ['an authorization of unreadable time only', decided({}, ['yesterday']), true],
  [
    'an authorization in a form some engines read their own way',
    decided({}, ['March 3, 2026']),
    true,
  ],
  ['an order no longer in estimate', decided({ status: 'approved' }, []), false],
  ['an estimate with no job decided', order([job(1, 100)]), false],
  ['an estimate with no jobs', order([]), false],
])('%s: awaits its authorization %s', (_case, ro, awaits) => {
  expect(awaitsAuthorization(ro)).toBe(awaits);
});

test('decided jobs awaiting their authorization are offered again with the decisions on file', () => {
  const ro = decided({}, [EARLIER]);
  const jobs = offeredJobs(ro);
  expect(jobs.map((j) => j.id)).toEqual([1, 2, 3]);
  expect(jobs.map((j) => decisionOf({}, j))).toEqual(['decline', 'approve', 'decline']);
  expect(approvedTotal(jobs, {})).toBe(250);
  // The choice made now overrides the declined job 1 while the others keep what is on file: 100 +
  // 250 = 350, with job 3 still declined.
  expect(approvedTotal(jobs, { 1: 'approve' })).toBe(350);
  expect(approvalOf(jobs, {}, 'Pat', 'phone', 'Marco Reyes')).toMatchObject({
    approvedJobIds: [2],
    declinedJobIds: [1, 3],
  });
});

test('pending jobs come first: decided ones beside them are not offered again', () => {
  // This order would also pass awaitsAuthorization, having a declined job and no authorization.
  // One pending job is enough for offeredJobs to return before asking that.
  const ro = { ...decided({}, []), jobs: [job(1, 100, 'declined'), job(4, 60)] };
  expect(offeredJobs(ro).map((j) => j.id)).toEqual([4]);
});

test('an order authorized after its last change offers nothing', () => {
  expect(offeredJobs(decided({}, [AT]))).toEqual([]);
  expect(offeredJobs(undefined)).toEqual([]);
});

test('a job that is not clearly declined is to be approved unless chosen otherwise', () => {
  expect(decisionOf({}, job(1, 0, 'pending'))).toBe('approve');
  expect(decisionOf({}, job(1, 0, 'approved'))).toBe('approve');
  // Only an exact "declined" counts as a decline, so an unknown value falls to approve. Such a job
  // is neither pending nor decided, and offeredJobs leaves it out.
  expect(decisionOf({}, job(1, 0, 'maybe' as RoJob['approval']))).toBe('approve');
  expect(decisionOf({ 1: 'decline' }, job(1, 0, 'approved'))).toBe('decline');
  expect(decisionOf({ 1: 'approve' }, job(1, 0, 'declined'))).toBe('approve');
});
