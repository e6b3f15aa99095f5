// An approval whose authorization the shop refuses after the job decisions went through, read
// back from the local shop over real HTTP: the order still offers those decisions for recording,
// and stops once an authorization follows them.
import { randomBytes, randomUUID } from 'node:crypto';

import { startTestShop } from '../../../devshop/testShop';
import type { RoDetail } from '@/api';
import { ShopApi } from '@/api/shopApi';
import { RelayTransport } from '@/channel';
import { approvalOf, awaitsAuthorization, offeredJobs, pendingJobs } from './approvalDraft';

const random = (n: number) => new Uint8Array(randomBytes(n));

/**
 * Filled once in beforeAll and shared by both cases. Each case picks its own estimate by index,
 * because recording an approval changes the order for good and a second case could not start from
 * pending jobs again.
 */
let shop: Awaited<ReturnType<typeof startTestShop>>;
let api: ShopApi;
let estimates: { id: number; detail: RoDetail }[];

beforeAll(async () => {
  shop = await startTestShop();
  api = new ShopApi(
    new RelayTransport(shop.registerDevice({ username: 'marco' }), random, fetch, randomUUID),
    random,
  );
  estimates = [];
  for (const row of await api.searchRos('', 'estimate')) {
    const detail = await api.ro(row.id);
    // Two pending jobs are the least that work here: the approved case approves the first and
    // still needs another to decline.
    if (pendingJobs(detail).length >= 2) estimates.push({ id: row.id, detail });
    if (estimates.length === 2) break;
  }
  if (estimates.length < 2) throw new Error('the dev shop has too few estimates to decide');
});
afterAll(() => shop.cleanup());

/**
 * One character over the 120 the shop accepts. nameProblem checks only for a letter, not for
 * length, so approvalOf still builds an approval and the refusal comes from the shop.
 */
const TOO_LONG = 'A'.repeat(121);

test.each([
  ['every job declined', 0, 'estimate'],
  ['the first job approved, the rest declined', 1, 'approved'],
] as const)(
  '%s: the refused authorization leaves the decisions offered, and a second recording ends that',
  async (_case, index, status) => {
    const { id, detail } = estimates[index];
    const jobs = pendingJobs(detail);
    const decisions = Object.fromEntries(
      jobs.map((job, i) => [job.id, status === 'approved' && i === 0 ? 'approve' : 'decline']),
    ) as Record<number, 'approve' | 'decline'>;

    const refused = approvalOf(jobs, decisions, TOO_LONG, 'phone', 'Marco Reyes')!;
    await expect(api.recordApproval(id, refused)).rejects.toMatchObject({
      status: 400,
      message: 'name is longer than 120 characters',
    });
    // Read back after the refusal: no job is pending any more although the call was rejected, so
    // the decisions were kept while the order stayed an estimate.
    const stranded = await api.ro(id);
    expect(pendingJobs(stranded)).toEqual([]);
    expect(stranded.ro.status).toBe('estimate');
    expect(awaitsAuthorization(stranded)).toBe(true);
    const again = offeredJobs(stranded);
    expect(again.map((job) => job.id)).toEqual(jobs.map((job) => job.id));

    // Nothing chosen anew: the decisions on file are sent as they stand.
    const retry = approvalOf(again, {}, 'Aisha Bello', 'phone', 'Marco Reyes')!;
    // With an empty decisions map, decisionOf falls back to each job's stored approval, so the
    // first job is approved again only in the case that approved it before.
    expect(retry.approvedJobIds).toEqual(status === 'approved' ? [jobs[0].id] : []);
    await api.recordApproval(id, retry);
    const recorded = await api.ro(id);
    expect(recorded.ro.status).toBe(status);
    expect(recorded.authorizations.at(-1)).toMatchObject({ name: 'Aisha Bello', method: 'phone' });
    expect(awaitsAuthorization(recorded)).toBe(false);
    expect(offeredJobs(recorded)).toEqual([]);
  },
);
