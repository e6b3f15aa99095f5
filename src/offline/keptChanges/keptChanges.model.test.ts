// Random sequences of what can happen to the bay's kept changes (changes made on the phone,
// restarts, spells without the shop, refusals and answers lost on the way back), run against a
// shop that applies what reaches it, and checked against the rules the screens rely on.
import * as fc from 'fast-check';

import { ApiError, OfflineError } from '@/channel/errors';
import { noteFigure, runs, soaking } from '@/testing/soak';
import { fieldOf } from './changeKinds';
import type { KeptChange, NewChange } from './keptChange';
import { KeptChanges } from './keptChanges';
import { MemoryStore } from '@/offline/testing/memoryStore';
import { flush } from '@/offline/testing/scriptedUploader';
import { counter, ScriptedSender } from './testing/scriptedSender';

type Outcome = 'ok' | 'lost' | 'offline' | 'fault' | 'refused';

type Step =
  | { t: 'change'; field: number; pick: number }
  | { t: 'settle'; outcome: Outcome }
  | { t: 'online'; online: boolean }
  | { t: 'timer' }
  | { t: 'restart'; reached: boolean };

/** The fields of one order the screens can change, each with the values a person can give it. */
const FIELDS = [
  { kind: 'job-done', values: [true, false] },
  { kind: 'job-done-2', values: [true, false] },
  { kind: 'notes', values: ['', 'Waiting on parts', 'Parts came in'] },
  { kind: 'item-state', values: [null, 'ok', 'urgent'] },
  { kind: 'item-note', values: ['', 'Oil is low'] },
  { kind: 'status', values: ['in_progress'] },
] as const;

const START: Record<string, unknown> = {
  'job-done:31': false,
  'job-done:32': false,
  'notes:7': '',
  'item-state:7:5': null,
  'item-note:7:5': '',
};

function changeFor(field: number, pick: number, shop: Record<string, unknown>): NewChange {
  const spec = FIELDS[field];
  const value = spec.values[pick % spec.values.length];
  const common = { roId: 7, roNumber: '1066' };
  const withBase = <C extends NewChange>(c: C): C =>
    // The screen's base is the shop's value as its last reload showed it.
    ({ ...c, base: shop[fieldOf(c)] });
  switch (spec.kind) {
    case 'job-done':
    case 'job-done-2':
      return withBase({
        ...common,
        kind: 'job-done',
        jobId: spec.kind === 'job-done' ? '31' : '32',
        label: 'Job',
        value: value as boolean,
        base: false,
      });
    case 'notes':
      return withBase({ ...common, kind: 'notes', value: value as string, base: '' });
    case 'item-state':
      return withBase({
        ...common,
        kind: 'item-state',
        itemId: '5',
        label: 'Engine oil',
        value: value as 'ok' | 'urgent' | null,
        base: null,
      });
    case 'item-note':
      return withBase({
        ...common,
        kind: 'item-note',
        itemId: '5',
        label: 'Engine oil',
        value: value as string,
        base: '',
      });
    case 'status':
      return { ...common, kind: 'status', value: 'in_progress' };
  }
}

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant('change' as const),
      field: fc.nat({ max: FIELDS.length - 1 }),
      pick: fc.nat({ max: 5 }),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant('settle' as const),
      outcome: fc.constantFrom<Outcome>('ok', 'ok', 'lost', 'offline', 'fault', 'refused'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('online' as const), online: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ t: 'timer' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constant('restart' as const), reached: fc.boolean() }),
  },
);

const valueOf = (c: KeptChange) => ('value' in c ? c.value : true);

function failureFor(outcome: Outcome): Error {
  if (outcome === 'offline' || outcome === 'lost') return new OfflineError();
  if (outcome === 'refused') return new ApiError('This repair order is invoiced', 409);
  return new ApiError('The server could not process the request', 500);
}

async function runSteps(steps: Step[]): Promise<{ sends: number; refusals: number }> {
  const store = new MemoryStore();
  const ids = counter();
  /** What the shop holds, field by field; the status counts the moves it received. */
  const shop: Record<string, unknown> = { ...START };
  /** What the person last asked each field to hold. */
  const wanted: Record<string, unknown> = { ...START };
  /** The field's change was refused since the person last changed it. */
  const refusedSince = new Set<string>();
  const refusedIds = new Set<string>();
  /** Each change's first send, in order, and the order the changes were made in. */
  const firstSends: string[] = [];
  const made: string[] = [];
  let sends = 0;
  let refusals = 0;
  let sender!: ScriptedSender;
  let list!: KeptChanges;
  let inFlight: KeptChange | undefined;
  const violations: string[] = [];

  const start = () => {
    sender = new ScriptedSender();
    const send = sender.send.bind(sender);
    sender.send = (change: KeptChange) => {
      const field = fieldOf(change);
      // Never a value the person has since changed, never a change the shop refused. Noted
      // rather than thrown here, where the list would take it for a failed send.
      if ('value' in change && change.kind !== 'status' && change.value !== wanted[field])
        violations.push(`${change.id} sent ${String(change.value)} for ${field}`);
      if (refusedIds.has(change.id)) violations.push(`${change.id} sent after its refusal`);
      if (!firstSends.includes(change.id)) firstSends.push(change.id);
      inFlight = change;
      sends += 1;
      return send(change);
    };
    list = new KeptChanges(sender, store, ids);
  };
  const apply = (c: KeptChange) => {
    const field = fieldOf(c);
    shop[field] = c.kind === 'status' ? Number(shop[field] ?? 0) + 1 : valueOf(c);
  };
  const ignore = () => undefined;
  start();

  for (const s of steps) {
    switch (s.t) {
      case 'change': {
        const change = changeFor(s.field, s.pick, shop);
        const field = fieldOf(change);
        if ('value' in change && change.kind !== 'status') wanted[field] = change.value;
        refusedSince.delete(field);
        const before = new Set(list.snapshot().changes.map((c) => c.id));
        await list.add(change).catch(ignore);
        for (const c of list.snapshot().changes) if (!before.has(c.id)) made.push(c.id);
        break;
      }
      case 'settle': {
        const c = inFlight;
        if (!c || sender.waitingSends === 0) break;
        inFlight = undefined;
        if (s.outcome === 'ok' || s.outcome === 'lost') apply(c);
        if (s.outcome === 'refused') {
          refusedIds.add(c.id);
          refusedSince.add(fieldOf(c));
          refusals += 1;
        }
        if (s.outcome === 'ok') sender.succeed();
        else sender.fail(failureFor(s.outcome));
        break;
      }
      case 'online':
        list.setOnline(s.online);
        break;
      case 'timer':
        list.online = true;
        list.drain().catch(ignore);
        break;
      case 'restart':
        // The app ends mid-send: the shop may or may not have had the change.
        if (inFlight && sender.waitingSends > 0 && s.reached) apply(inFlight);
        inFlight = undefined;
        start();
        await list.load();
        break;
    }
    await flush();
    expect(violations).toEqual([]);
    expect(sender.maxInFlight).toBeLessThanOrEqual(1);
    // Written before it is shown: what a restart would read is what the screens show.
    const stored = JSON.parse(store.values.get('pending-changes:v1') ?? '{"changes":[]}') as {
      changes: KeptChange[];
    };
    expect(stored.changes.map((c) => c.id)).toEqual(list.snapshot().changes.map((c) => c.id));
  }

  // The shop answers from here on: everything still kept goes out.
  for (let guard = 0; guard < 100; guard += 1) {
    list.setOnline(true);
    await flush();
    if (sender.waitingSends === 0) break;
    apply(inFlight!);
    inFlight = undefined;
    sender.succeed();
    await flush();
  }
  expect(violations).toEqual([]);
  expect(list.snapshot().changes).toEqual([]);

  // Nothing lost: every field holds what the person last gave it, unless the shop refused it.
  for (const field of Object.keys(START))
    if (!refusedSince.has(field)) expect([field, shop[field]]).toEqual([field, wanted[field]]);
  // Order kept: changes go out first in the order they were made.
  expect(firstSends).toEqual(made.filter((id) => firstSends.includes(id)));
  return { sends, refusals };
}

it(
  'loses no change, keeps their order and never sends a stale or refused one',
  async () => {
    const figures = { runs: 0, steps: 0, sends: 0, refusals: 0, restarts: 0 };
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 40, size: 'max' }),
        async (steps) => {
          figures.runs += 1;
          figures.steps += steps.length;
          figures.restarts += steps.filter((s) => s.t === 'restart').length;
          const { sends, refusals } = await runSteps(steps);
          figures.sends += sends;
          figures.refusals += refusals;
        },
      ),
      {
        numRuns: runs(200, 1_000),
        examples: [
          // A change sent without an answer, one on top of it, a restart, then the first value
          // again: the newest kept change is the one the new value replaces.
          [
            [
              { t: 'change', field: 0, pick: 0 },
              { t: 'change', field: 0, pick: 3 },
              { t: 'restart', reached: false },
              { t: 'change', field: 0, pick: 0 },
              { t: 'settle', outcome: 'ok' },
            ],
          ],
        ],
      },
    );
    noteFigure('pending changes model', figures);
  },
  soaking ? 600_000 : 60_000,
);
