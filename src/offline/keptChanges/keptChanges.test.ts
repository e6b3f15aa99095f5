/*
 * Checks the kept-change list against an in-memory store and a sender whose calls stay open until
 * the test ends them with succeed or fail. A test adds or saves changes, flushes so that the
 * list's chained promises reach their next wait, answers the open send, and then compares three
 * views: what the sender received, what a subscriber last heard, and what the store holds.
 * Answering before the send has started would leave nothing to answer, so the flush between those
 * steps matters. Two lists over one store stand for the app before and after a restart.
 */
import { ApiError, OfflineError } from '@/channel/errors';
import { MemoryStore, WRITE_FAILED_MESSAGE } from '@/offline/testing/memoryStore';
import { flush } from '@/offline/testing/scriptedUploader';
import { counter, jobDone, notes, ScriptedSender } from './testing/scriptedSender';
import type { NewChange } from './keptChange';
import { KeptChanges, type KeptState } from './keptChanges';

/**
 * Spelled out rather than imported, so a changed key in the class fails these tests; lists already
 * stored under the old key would no longer be found.
 */
const KEY = 'pending-changes:v1';

/**
 * Passing in a store lets a second list read what an earlier one wrote. Changes and refusals draw
 * their ids from the same counter, so the numbers in expected ids count both.
 */
function setUp(store = new MemoryStore()) {
  const sender = new ScriptedSender();
  const list = new KeptChanges(sender, store, counter());
  // The list replaces its state object on every change, so heard is handed out as a function; a
  // copied value would stay at the state of set-up.
  let heard: KeptState = list.snapshot();
  list.subscribe((state) => {
    heard = state;
  });
  return { store, sender, list, heard: () => heard };
}

/** Adds the changes with sending held back, as while the shop cannot be reached. */
async function keptOffline(list: KeptChanges, ...changes: NewChange[]) {
  // With online false, the drain that add starts returns at once. The flag stays false afterwards,
  // so a test that wants sends must set it again.
  list.online = false;
  for (const change of changes) await list.add(change);
}

const values = (state: KeptState) => state.changes.map((c) => ('value' in c ? c.value : c.kind));

describe('folding', () => {
  // Each add replaces the waiting change of its field and takes over that change's base. For true
  // then false on a job whose base is false, the second becomes value false on base false, which
  // changes nothing, so both go. A third press finds nothing waiting and stays as true. A
  // replacement is appended, not put in the old place, hence 'a' before true in the last case.
  test.each<[string, NewChange[], unknown[]]>([
    ['two presses of a job toggle undo each other', [jobDone(true), jobDone(false)], []],
    ['three presses leave one change', [jobDone(true), jobDone(false), jobDone(true)], [true]],
    [
      'two jobs stay two changes',
      [jobDone(true, false, '31'), jobDone(true, false, '32')],
      [true, true],
    ],
    ['the last note wins', [notes('Waiting on parts'), notes('Parts came in')], ['Parts came in']],
    [
      'a note typed back to the shop’s leaves nothing',
      [notes('x', 'kept'), notes('kept', 'kept')],
      [],
    ],
    [
      'a change moves behind the later ones',
      [jobDone(true), notes('a'), jobDone(true)],
      ['a', true],
    ],
  ])('%s', async (_name, changes, expected) => {
    const { list, heard } = setUp();
    await keptOffline(list, ...changes);
    expect(values(heard())).toEqual(expected);
  });

  it('a change made while the same field is being sent is made on top of that one', async () => {
    const { list, sender } = setUp();
    // The drain marks c1 unsure before it goes out. The next add therefore takes c1's value, true,
    // as its base instead of false; on the old base the undo would count as no change and never be
    // sent.
    await list.add(jobDone(true));
    await flush();
    expect(sender.sent.map((c) => c.id)).toEqual(['c1']);
    // Undoing during the send: the shop will hold "done", so "not done" must still go.
    await list.add(jobDone(false));
    sender.succeed();
    await flush();
    expect(sender.sent.map((c) => ('value' in c ? c.value : null))).toEqual([true, false]);
  });

  it('an older change left over after a failed send is dropped, not sent after the newer one', async () => {
    const { list, sender } = setUp();
    await list.add(notes('first'));
    await flush();
    await list.add(notes('second'));
    // The failed first note is superseded by the second, so it is forgotten instead of retried,
    // but the run still ends there. The second note goes only when setOnline starts a new run.
    sender.fail(new ApiError('The server could not process the request', 500));
    await flush();
    list.setOnline(true);
    await flush();
    expect(sender.sent.map((c) => ('value' in c ? c.value : null))).toEqual(['first', 'second']);
  });
});

describe('sending', () => {
  it('sends in the order made, one at a time, and empties the stored list', async () => {
    const { list, sender, store, heard } = setUp();
    await keptOffline(list, jobDone(true), notes('Waiting on parts'));
    expect((store.json(KEY) as KeptState).changes).toHaveLength(2);
    list.setOnline(true);
    await flush();
    expect(sender.sent.map((c) => c.kind)).toEqual(['job-done']);
    sender.succeed();
    await flush();
    expect(sender.sent.map((c) => c.kind)).toEqual(['job-done', 'notes']);
    sender.succeed();
    await flush();
    expect(sender.maxInFlight).toBe(1);
    expect(heard().changes).toEqual([]);
    expect(store.json(KEY)).toEqual({ changes: [], refusals: [] });
  });

  // The last column is whether the list still counts itself online: only an offline failure clears
  // the flag. In each case the run stops with the change still at the head of the list.
  test.each([
    ['the shop out of reach', new OfflineError(), false],
    [
      'an answer lost on the way back',
      new OfflineError('The shop may have done this already. Check before you try again.'),
      false,
    ],
    ['a server fault', new ApiError('The server could not process the request', 500), true],
    ['too many calls', new ApiError('Too many requests', 429), true],
    [
      'a refusal by the road that the shop did not stand by',
      Object.assign(new ApiError('The command service refused this call. Try again.', 401), {
        mayRetry: true,
      }),
      true,
    ],
    ['a broken answer', new Error('Mismatched response'), true],
  ])('after %s the change stays for the next attempt', async (_name, failure, stillOnline) => {
    const { list, sender, heard } = setUp();
    await list.add(jobDone(true));
    await list.add(notes('a'));
    sender.fail(failure);
    await flush();
    // The change after it waits too, so the order holds.
    expect(sender.sent).toHaveLength(1);
    expect(heard().changes.map((c) => c.kind)).toEqual(['job-done', 'notes']);
    expect(list.online).toBe(stillOnline);
    list.setOnline(true);
    await flush();
    // The retry is the same stored change under its own id, and notes still waits behind it.
    expect(sender.sent.map((c) => c.id)).toEqual(['c1', 'c1']);
  });

  it('a refusal drops the change, keeps the shop’s message for its order and goes on', async () => {
    const { list, sender, heard, store } = setUp();
    await list.add(jobDone(true));
    await list.add(notes('a'));
    sender.fail(new ApiError('This repair order is invoiced', 409));
    await flush();
    // The two changes took c1 and c2, so the refusal gets c3; it has an id of its own, not that of
    // the refused change.
    expect(heard().refusals).toEqual([
      { id: 'c3', roId: 7, roNumber: '1066', message: 'This repair order is invoiced' },
    ]);
    // A refusal counts as an answer, so the same run goes on to the notes without another
    // setOnline.
    expect(sender.sent.map((c) => c.kind)).toEqual(['job-done', 'notes']);
    sender.succeed();
    await flush();
    expect(sender.sent).toHaveLength(2);
    await list.dismiss(7);
    expect(heard().refusals).toEqual([]);
    expect(store.json(KEY)).toEqual({ changes: [], refusals: [] });
  });

  it('a refusal without a message says the shop did not take it', async () => {
    const { list, sender, heard } = setUp();
    await list.add(notes('a'));
    await flush();
    sender.fail(new ApiError('', 422));
    await flush();
    expect(heard().refusals.map((r) => r.message)).toEqual(['The shop did not take the change.']);
  });
});

describe('saving', () => {
  it('goes straight to the shop while it answers and nothing waits', async () => {
    const { list, sender, heard } = setUp();
    // Not awaited yet: save settles only once the shop answers, so awaiting it before succeed
    // would hang.
    const saving = list.save(notes('Waiting on parts'));
    await flush();
    sender.succeed();
    await expect(saving).resolves.toBe('sent');
    expect(sender.sent.map((c) => c.kind)).toEqual(['notes']);
    expect(heard().changes).toEqual([]);
  });

  it('waits behind what is already waiting, and is sent after it', async () => {
    const { list, sender, heard } = setUp();
    await keptOffline(list, jobDone(true));
    // Set directly because setOnline would start a drain. The job change must still be waiting
    // when save looks at the list, since that is what makes it keep the note instead of sending
    // it.
    list.online = true;
    await expect(list.save(notes('a'))).resolves.toBe('kept');
    expect(values(heard())).toEqual([true, 'a']);
    await flush();
    sender.succeed();
    await flush();
    sender.succeed();
    await flush();
    expect(sender.sent.map((c) => c.kind)).toEqual(['job-done', 'notes']);
  });

  it('is kept without a call while the shop is known to be out of reach', async () => {
    const { list, sender, heard } = setUp();
    // The list's own flag stays true here; save passes sendNow false when the sender is not
    // reachable, and that alone holds back the drain.
    sender.online = false;
    await expect(list.save(notes('a'))).resolves.toBe('kept');
    await flush();
    expect(sender.sent).toEqual([]);
    expect(values(heard())).toEqual(['a']);
  });

  it('is kept for the next drain when the shop turns out to be out of reach', async () => {
    const { list, sender, heard } = setUp();
    const saving = list.save(notes('a'));
    await flush();
    sender.fail(new OfflineError());
    await expect(saving).resolves.toBe('kept');
    await flush();
    // The flush before this would reveal a second attempt if keeping the change had started a
    // drain.
    expect(sender.sent).toHaveLength(1);
    expect(values(heard())).toEqual(['a']);
  });

  it('a refusal of a change sent straight away fails the save and keeps nothing', async () => {
    const { list, sender, heard } = setUp();
    const saving = list.save(notes('a'));
    await flush();
    sender.fail(new ApiError('This repair order is invoiced', 409));
    await expect(saving).rejects.toThrow('This repair order is invoiced');
    // The error goes to the caller of save, so no refusal is recorded as well; the person would
    // otherwise be told twice.
    expect(heard()).toEqual({ changes: [], refusals: [] });
  });
});

describe('storage', () => {
  it('a change is stored before the list shows it, and survives a restart', async () => {
    const store = new MemoryStore();
    const first = setUp(store);
    const storedWhenShown: number[] = [];
    // Reads the store at the moment of each notification. Showing a change before its write
    // finished would record 0 and 1 instead of 1 and 2. The call made on subscribing has no
    // changes and is skipped.
    first.list.subscribe((state) => {
      const stored = store.json(KEY) as KeptState | undefined;
      if (state.changes.length) storedWhenShown.push(stored?.changes.length ?? 0);
    });
    await keptOffline(first.list, jobDone(true), notes('Waiting on parts'));
    expect(storedWhenShown).toEqual([1, 2]);
    const again = setUp(store);
    await again.list.load();
    expect(values(again.heard())).toEqual([true, 'Waiting on parts']);
    // Loading does not start sending, so the drain is started by hand. Its promise is not awaited
    // because the first send is left open and the run cannot end.
    void again.list.drain();
    await flush();
    expect(again.sender.sent.map((c) => c.kind)).toEqual(['job-done']);
  });

  it('a change that cannot be stored is not shown as kept and its adding fails', async () => {
    const { list, store, heard } = setUp();
    list.online = false;
    store.failWrites = true;
    await expect(list.add(jobDone(true))).rejects.toThrow(WRITE_FAILED_MESSAGE);
    // The failed commit puts the former list back before it notifies, so subscribers never see the
    // change.
    expect(heard().changes).toEqual([]);
  });

  it('entries this app would not have written are set aside, the rest kept', async () => {
    const good = { ...jobDone(true), id: 'a' };
    const store = new MemoryStore({
      [KEY]: JSON.stringify({
        changes: [good, { ...good, id: 'b', value: 'yes' }, { kind: 'delete-order', id: 'c' }],
        refusals: [{ id: 'r', roId: 7, roNumber: '1066', message: 'No' }, { id: 5 }],
      }),
    });
    const { list, heard } = setUp(store);
    list.online = false;
    await list.load();
    expect(heard().changes).toEqual([good]);
    expect(heard().refusals.map((r) => r.id)).toEqual(['r']);
    // Only change entries are set aside; the malformed refusal is simply dropped.
    expect(store.json(`${KEY}:unreadable`)).toEqual([
      { ...good, id: 'b', value: 'yes' },
      { kind: 'delete-order', id: 'c' },
    ]);
  });

  // The texts fail at different points: the first does not parse, the second has no changes
  // property, and in the third it is not an array. Each is set aside as one string.
  test.each([['not json {'], ['[1,2]'], ['{"changes":"none"}']])(
    'a stored text %s that is no list is set aside whole',
    async (text) => {
      const store = new MemoryStore({ [KEY]: text });
      const { list, heard } = setUp(store);
      await list.load();
      expect(heard().changes).toEqual([]);
      expect(store.json(`${KEY}:unreadable`)).toEqual([text]);
    },
  );

  it("clear, as at a pairing's end, empties the refusals too, in memory and in the store", async () => {
    const { list, sender, store, heard } = setUp();
    await list.add(notes('a'));
    await flush();
    sender.fail(new ApiError('This repair order is invoiced', 409));
    await flush();
    expect(heard().refusals).toHaveLength(1);
    await list.clear();
    expect(heard()).toEqual({ changes: [], refusals: [] });
    expect(store.json(KEY)).toEqual({ changes: [], refusals: [] });
  });

  it('clear forgets every change and refusal; a send under way lands nowhere', async () => {
    const { list, sender, store, heard } = setUp();
    await list.add(notes('a'));
    await flush();
    // The send is still open when the list is emptied. When its 409 arrives, the change is no
    // longer in the list, so the send returns before it would record a refusal.
    await list.clear();
    sender.fail(new ApiError('No', 409));
    await flush();
    expect(heard()).toEqual({ changes: [], refusals: [] });
    expect(store.json(KEY)).toEqual({ changes: [], refusals: [] });
  });
});
