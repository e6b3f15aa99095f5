// The queue and the kept changes hold one pairing's records: another's are neither loaded, sent
// nor shown and leave the store; an older app's untagged records are the current pairing's.
import { KEPT_CHANGES_KEY, KeptChanges } from './keptChanges/keptChanges';
import { counter, ScriptedSender } from './keptChanges/testing/scriptedSender';
import { pairingTag } from './pairingTag';
import { UPLOAD_QUEUE_KEY } from './storedQueue';
import { MemoryStore } from './testing/memoryStore';
import { flush, ScriptedUploader, storedCapture } from './testing/scriptedUploader';
import { UploadQueue } from './uploadQueue';

const A = pairingTag('device-a', 'shop-a');
const B = pairingTag('device-b', 'shop-b');
const note = (id: string, pairing?: string) => ({
  id,
  kind: 'notes',
  roId: 41,
  roNumber: '1041',
  value: `note ${id}`,
  base: '',
  ...(pairing ? { pairing } : {}),
});

// Each fixture overrides the nextAttemptAt of storedCapture, an hour ahead, with 0. Otherwise no
// item would be due and the drain below could not show which ones are sent.
test("the queue loads and sends only its pairing's items, adopts untagged ones, and drops the rest from the store", async () => {
  const store = new MemoryStore({
    [UPLOAD_QUEUE_KEY]: JSON.stringify([
      { ...storedCapture('of-a', 'queued'), nextAttemptAt: 0, pairing: A },
      { ...storedCapture('older-app', 'queued'), nextAttemptAt: 0 },
      { ...storedCapture('of-b', 'queued'), nextAttemptAt: 0, pairing: B },
    ]),
  });
  const uploader = new ScriptedUploader(async () => undefined);
  const queue = new UploadQueue(uploader, () => Date.now(), store);
  // Binding comes before load so that the stored items are sorted against B: of-a drops out and
  // older-app, which has no tag, takes B's.
  queue.bind(B);
  await queue.load();
  await flush();
  expect(queue.list().map((i) => [i.id, i.pairing])).toEqual([
    ['older-app', B],
    ['of-b', B],
  ]);
  // The store is checked apart from the list, since filtering in memory alone would leave of-a on
  // the phone.
  expect((store.json(UPLOAD_QUEUE_KEY) as { id: string }[]).map((i) => i.id)).toEqual([
    'older-app',
    'of-b',
  ]);
  await queue.drain();
  // sentIds covers every upload since the uploader was made, so a send of of-a during load would
  // show here too.
  expect(uploader.sentIds).toEqual(['older-app', 'of-b']);

  // The pairing ends: nothing of it stays in the list.
  queue.bind(undefined);
  expect(queue.list()).toEqual([]);
});

test("the kept changes load and send only their pairing's, and a clear the store refuses still forgets them", async () => {
  const store = new MemoryStore({
    [KEPT_CHANGES_KEY]: JSON.stringify({
      changes: [note('a1', A), note('b1', B), note('old')],
      refusals: [{ id: 'r', roId: 41, roNumber: '1041', message: 'No', pairing: A }],
    }),
  });
  const sender = new ScriptedSender();
  const list = new KeptChanges(sender, store, counter());
  list.bind(A);
  await list.load();
  expect(list.snapshot().changes.map((c) => c.id)).toEqual(['a1', 'old']);
  expect(list.snapshot().refusals).toHaveLength(1);

  // MemoryStore now rejects setItem but still carries out removeItem, so the rejection expected
  // from clear depends on it writing through setItem.
  store.failWrites = true;
  await expect(list.clear()).rejects.toThrow();
  list.bind(B);
  // With the list online, an empty sent cannot be put down to the shop being out of reach.
  list.online = true;
  await list.drain();
  await flush();
  // ScriptedCalls records a change when the call starts, so even a send still unanswered would
  // appear here.
  expect(sender.sent).toEqual([]);
  expect(list.snapshot()).toEqual({ changes: [], refusals: [] });
});
