import { sealBlobAsync } from './blobChunked';
import { MessageChannel } from 'node:worker_threads';

import { type Globals, pacer, pickHandBack } from './handBack';
import { nodeRandom } from '@/channel/testing/fakeShop';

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
  it('hands back before a piece that would run the slice past its time', async () => {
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
    // 3 and 6 run on; at 9 a piece of 3 more would pass 10; at 10 one of 1 fits (1 since the
    // hand-back); at 19 the piece of 9 would not fit again, and at 24 one of 5 just reaches 10.
    expect(seen).toEqual([0, 0, 1, 1, 2, 3]);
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
    // A check pass of one 4 ms piece, then a decrypt pass of the same pieces.
    const check = pacer(options);
    time += 4;
    await check();
    const decrypt = pacer(options);
    for (const step of [4, 4]) {
      time += step;
      await decrypt();
    }
    // At 8 ms another piece would run the slice begun at 0 past 10: a clock of the decrypt
    // pass's own, begun at 4, would have let it run on to 12.
    expect(handBacks).toEqual([8]);
  });
});
