import { sealBlobAsync } from './blobChunked';
import { MessageChannel } from 'node:worker_threads';

import { type Globals, pacer, pickHandBack } from './handBack';
import { nodeRandom } from './testing/fakeShop';

describe('handing the thread back', () => {
  // Node's message ports keep the process alive, which a browser's do not; close them after.
  const opened: MessageChannel[] = [];
  class ClosableChannel extends MessageChannel {
    constructor() {
      super();
      opened.push(this);
    }
  }
  afterAll(() => opened.forEach((channel) => channel.port1.close()));

  const engines: [string, Globals][] = [
    ['Node', globalThis as Globals],
    ['a browser', { MessageChannel: ClosableChannel as unknown as Globals['MessageChannel'] }],
    ['Hermes', {}],
  ];

  it.each(engines)(
    'in %s lets a due timer run, which no chain of microtasks would',
    async (_, engine) => {
      const handBack = pickHandBack(engine);
      let fired = false;
      setTimeout(() => (fired = true), 0);
      // The timer is due within a millisecond; hand back until it has run, within a bound of time
      // rather than of turns, since a loaded machine may take many turns to reach its timers.
      const until = Date.now() + 1000;
      while (!fired && Date.now() < until) await handBack();
      expect(fired).toBe(true);
    },
  );

  it('lets timers run while a large blob is sealed', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    try {
      await sealBlobAsync(nodeRandom(32), nodeRandom(8 * 1024 * 1024), nodeRandom, { sliceMs: 0 });
    } finally {
      clearInterval(timer);
    }
    expect(ticks).toBeGreaterThan(0);
  });
});

describe('pacer', () => {
  it('hands back only once a slice has run its time', async () => {
    let time = 0;
    let handBacks = 0;
    const pace = pacer({
      sliceMs: 10,
      now: () => time,
      handBack: async () => {
        handBacks++;
      },
    });
    const seen: number[] = [];
    for (const step of [3, 3, 3, 1, 9, 5]) {
      time += step;
      await pace();
      seen.push(handBacks);
    }
    // 3, 6, 9 run on; 10 hands back; 19 does not (9 since); 24 does.
    expect(seen).toEqual([0, 0, 0, 1, 1, 2]);
  });
});

describe('one slice clock', () => {
  it('runs one slice on from one phase into the next rather than starting afresh', async () => {
    let time = 0;
    const handBacks: number[] = [];
    const options = {
      sliceMs: 10,
      now: () => time,
      handBack: async () => {
        handBacks.push(time);
      },
    };
    // A check pass that ends 8 ms into its slice, then a decrypt pass of the same work.
    const check = pacer(options);
    for (const step of [4, 4]) {
      time += step;
      await check();
    }
    const decrypt = pacer(options);
    for (const step of [4, 4, 4]) {
      time += step;
      await decrypt();
    }
    // The decrypt pass hands back at 12 ms, when the slice begun at 0 has run its time.
    expect(handBacks).toEqual([12]);
  });
});
