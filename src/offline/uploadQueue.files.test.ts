// What the queue does with the captures' files, and how it reports an upload's progress.
import { ApiError } from '@/channel/errors';
import { MemoryFiles } from './testing/memoryFiles';
import { MemoryStore } from './testing/memoryStore';
import { capture, flush, ScriptedUploader } from './testing/scriptedUploader';
import type { ProgressListener, UploadItem } from './uploadItem';
import type { UploadProgress } from './uploadProgress';
import { UploadQueue } from './uploadQueue';

/**
 * Ends in a slash because ids are joined straight onto it: id 'a' gives '.../captures/a.jpg'.
 */
const CAPTURES = 'file:///data/user/0/app/files/captures/';

function setup(uploader = new ScriptedUploader()) {
  const files = new MemoryFiles();
  files.folders.add(CAPTURES);
  // The queue reads the time through a closure over this object, so a test moves time by assigning
  // clock.now.
  const clock = { now: 1_000_000 };
  const queue = new UploadQueue(uploader, () => clock.now, new MemoryStore(), files);
  /** Enqueues a capture whose file is in the captures folder. */
  const add = async (id: string) => {
    const uri = `${CAPTURES}${id}.jpg`;
    // The file is put in place before the item is enqueued, so when it is missing later, only the
    // queue can have deleted it.
    files.put(uri, 'jpeg bytes');
    await queue.enqueue(capture(id, { uri }));
    return uri;
  };
  return { files, clock, queue, uploader, add };
}

describe('capture files', () => {
  it('deletes the file once the shop has it, and keeps the file of an item still to be sent', async () => {
    const { files, queue, uploader, add } = setup();
    const sent = await add('a');
    const failing = await add('b');
    await flush();
    uploader.succeed();
    await flush();
    // A 500 is not final: 'b' goes back to 'queued' with a wait, and its next attempt still needs
    // the file.
    uploader.fail(new ApiError('Server error', 500));
    await flush();
    expect(queue.list().map((i) => i.status)).toEqual(['done', 'queued']);
    expect(files.files.has(sent)).toBe(false);
    expect(files.files.has(failing)).toBe(true);
  });

  it('deletes the files of discarded and cleared items', async () => {
    const { files, queue, uploader, add } = setup();
    const done = await add('a');
    await flush();
    uploader.succeed();
    const failed = await add('b');
    await flush();
    uploader.fail(new ApiError('Too large', 413));
    await flush();
    // A sent item's file is already gone; clearing it is no error.
    await queue.clearDone();
    await queue.remove('b');
    await flush();
    expect(queue.list()).toEqual([]);
    expect(files.files.has(done)).toBe(false);
    expect(files.files.has(failed)).toBe(false);
  });

  it('keeps the file of an item discarded during its send until the send has ended', async () => {
    const { files, queue, uploader, add } = setup();
    const uri = await add('a');
    await flush();
    await queue.remove('a');
    // Gives the queue a chance to delete the file too early; without this flush the next check
    // would prove little.
    await flush();
    expect(files.files.has(uri)).toBe(true);
    // The send ends in failure, yet the file goes: a removed item has no next attempt that could
    // need it.
    uploader.fail(new Error('Connection reset'));
    await flush();
    expect(files.files.has(uri)).toBe(false);
  });

  // The second address begins with the captures folder's own path, so comparing prefixes alone
  // would let it through; the '..' has to be noticed as well.
  it.each([
    ['outside the captures folder', 'file:///data/user/0/app/files/tolvek.db'],
    ['climbing out of it', `${CAPTURES}../tolvek.db`],
  ])('never deletes a file %s, whatever the stored list says', async (_name, uri) => {
    const { files, queue } = setup();
    files.put(uri, 'precious');
    // Offline, so the item is not in flight when it goes.
    queue.setOnline(false);
    await queue.enqueue(capture('a', { uri }));
    await queue.remove('a');
    await flush();
    expect(files.files.has(uri)).toBe(true);
  });
});

describe('progress', () => {
  /** An uploader that reports each listed step, then waits for the test. */
  function reporting(steps: [sent: number, advance: number][]) {
    // Stays undefined until a send begins, so run() reports nothing before then.
    let report: ProgressListener | undefined;
    const uploader = new ScriptedUploader();
    // Taken before upload is replaced below; calling uploader.upload from inside the replacement
    // would call itself without end.
    const upload = uploader.upload.bind(uploader);
    uploader.upload = (item: UploadItem, onProgress?: ProgressListener) => {
      report = onProgress;
      return upload(item);
    };
    const t = setup(uploader);
    const run = () => {
      for (const [sent, advance] of steps) {
        // Time moves before the report, so each advance is the gap since the step before.
        t.clock.now += advance;
        report?.(sent, 1000);
      }
    };
    return { ...t, run };
  }

  it('tells the watchers of the item being sent a few times a second at most, and ends with null', async () => {
    // Counted from the first report, the steps come at 0, 100, 200, 300, 700 and 710 ms. With 250
    // ms between reports, those at 100 and 200 are dropped and the one at 300 passes. The last
    // comes only 10 ms after its neighbour but passes because sent equals total.
    const t = reporting([
      [100, 0],
      [200, 100],
      [300, 100],
      [400, 100],
      [900, 400],
      [1000, 10],
    ]);
    const heard: (UploadProgress | null)[] = [];
    t.queue.watchProgress((p) => heard.push(p));
    await t.add('a');
    await flush();
    t.run();
    t.uploader.succeed();
    await flush();
    expect(heard).toEqual([
      null,
      { id: 'a', sent: 100, total: 1000 },
      // 200 and 300 came within a quarter second of the report before.
      { id: 'a', sent: 400, total: 1000 },
      { id: 'a', sent: 900, total: 1000 },
      // The last one always goes out.
      { id: 'a', sent: 1000, total: 1000 },
      null,
    ]);
    expect(t.queue.progress()).toBeNull();
  });

  it('tells nothing while the platform reports no progress', async () => {
    const t = reporting([]);
    const heard: (UploadProgress | null)[] = [];
    t.queue.watchProgress((p) => heard.push(p));
    await t.add('a');
    await flush();
    t.uploader.succeed();
    await flush();
    // The one null is the answer to watching. The end of the send adds no second one, since no
    // progress was ever told.
    expect(heard).toEqual([null]);
  });
});
