// A call to be sent once, on the relay, against listeners on 127.0.0.1 that answer badly in
// each way a road can: when its request may have reached the shop, the caller is told to check.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { OfflineError } from '@/channel/errors';
import { exchange } from './httpOutcome';
import { neverLeft } from './neverLeft';
import { RelayTransport } from './relayTransport';
import { fakeShop, nodeUuid } from '@/channel/testing/fakeShop';
import { blackHole, type LocalServer, startLocalServer } from '@/channel/testing/localServer';

/**
 * Takes the place of the road's own message when a call to be sent once fails without proof that
 * it was never delivered.
 */
const MAY_HAVE_DONE = 'The shop may have done this already. Check before you try again.';
const NO_CONNECTION = 'No connection to the shop';
const SHOP_AWAY = 'The shop computer is not reachable right now';

type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;

const status =
  (code: number): Behaviour =>
  (_req, res) => {
    // The body is no envelope, which does not matter for the failing codes used here: they are
    // judged by status before any answer is opened.
    res.statusCode = code;
    res.end('{}');
  };
/** Reads the whole request, then drops the connection without a word. */
const dropAfterReading: Behaviour = (req, res) => {
  // Without this the request body is never consumed and `end` does not fire. Waiting for `end`
  // makes sure the request had fully arrived before the connection drops.
  req.resume();
  req.on('end', () => res.socket?.destroy());
};

/**
 * The server looks this up on each request, so a test can change the behaviour while the one
 * server keeps running.
 */
let behave: Behaviour = blackHole;
let server: LocalServer;
/** An address where nothing listens. */
let closedAddress: string;
beforeAll(async () => {
  server = await startLocalServer((req, res) => behave(req, res));
  // Starting a server and closing it again yields an address whose port has just been given up, so
  // connecting there is refused.
  const gone = await startLocalServer(blackHole);
  closedAddress = gone.address;
  await gone.close();
});
afterAll(() => server.close());

function relayAt(address: string) {
  const record = { ...fakeShop().record, commandUrl: `http://${address}` };
  const relay = new RelayTransport(record, fakeShop().random, fetch, nodeUuid);
  // Keeps the silent-server case short: the wait ends after 300 ms.
  relay.callLimitMs = 300;
  return relay;
}

async function failureOf(work: Promise<unknown>): Promise<{ kind: string; message: string }> {
  // A success is turned into an error whose message no row expects, so it shows up in the
  // comparison.
  const failure = await work.then(
    () => new Error('it succeeded'),
    (e: unknown) => e as Error,
  );
  return {
    kind: failure instanceof OfflineError ? 'offline' : failure.name,
    message: failure.message,
  };
}

describe('a write to be sent once, by the relay', () => {
  // The last two columns are the messages with and without sendOnce. They differ where delivery is
  // in doubt, as with a 502 or 504. They agree for a 503 and a refused connection, since both are
  // known not to have delivered the call.
  it.each<[string, Behaviour | 'nothing listens', string, string]>([
    ['no answer in time', blackHole, MAY_HAVE_DONE, NO_CONNECTION],
    [
      'the connection dropped after the request went',
      dropAfterReading,
      MAY_HAVE_DONE,
      NO_CONNECTION,
    ],
    ['a 504: the relay gave up waiting for the shop', status(504), MAY_HAVE_DONE, SHOP_AWAY],
    ['a 503: the relay could not pass it on', status(503), SHOP_AWAY, SHOP_AWAY],
    [
      'a 502: the way to the shop failed, perhaps after the shop had it',
      status(502),
      MAY_HAVE_DONE,
      SHOP_AWAY,
    ],
    ['nothing listens: the request never left', 'nothing listens', NO_CONNECTION, NO_CONNECTION],
  ])(
    'meeting %s fails with its word; a safe write with its own',
    async (_name, how, once, safe) => {
      // The table is built before beforeAll has run, when closedAddress is still unset, so the row
      // carries a marker that is resolved here.
      const address = how === 'nothing listens' ? closedAddress : server.address;
      if (how !== 'nothing listens') behave = how;
      const relay = relayAt(address);
      const write = (sendOnce: boolean) =>
        failureOf(relay.request('POST', '/api/ros/7/authorizations', { body: {}, sendOnce }));
      expect(await write(true)).toEqual({ kind: 'offline', message: once });
      expect(await write(false)).toEqual({ kind: 'offline', message: safe });
    },
  );

  it('a refusal stays a refusal, and a reply to another call stays mismatched', async () => {
    // A refusal is not offline, so sendOnce must not turn it into the advice to check first.
    behave = status(401);
    expect(
      await failureOf(relayAt(server.address).request('POST', '/x', { sendOnce: true })),
    ).toEqual({ kind: 'ApiError', message: 'This phone is no longer paired with the shop' });
    const shop = fakeShop();
    shop.replyId = 'another-call';
    // The fake shop's own fetcher is used here because a mismatch can only be found in an answer
    // that was really sealed and opens.
    const relay = new RelayTransport(shop.record, shop.random, shop.fetcher, nodeUuid);
    expect(await failureOf(relay.request('POST', '/x', { sendOnce: true }))).toEqual({
      kind: 'ApiError',
      message: 'Mismatched response',
    });
  });
});

describe('whether a failed exchange left the phone', () => {
  // The addresses are given as functions because they are not known until beforeAll has run.
  it.each<[string, () => string, boolean]>([
    ['nothing listens at the address', () => `http://${closedAddress}/`, true],
    ['the connection drops after the request went', () => `http://${server.address}/`, false],
  ])('over real HTTP, when %s: %p', async (_name, url, expected) => {
    behave = dropAfterReading;
    // Goes through exchange with the real fetch, so it checks that the causes Node reports are the
    // ones neverLeft looks for.
    const failure = await exchange(fetch, url(), { method: 'POST', body: 'x' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(OfflineError);
    expect((failure as OfflineError).notDelivered).toBe(expected);
  });

  // The shapes Node's fetch gives; the browser's and the phone's give a bare TypeError.
  const fetchFailed = (cause?: unknown) => Object.assign(new TypeError('fetch failed'), { cause });
  // A list of failures counts as never sent only if every address failed to connect. Refused plus
  // unreachable gives true; refused plus reset gives false, as the reset one may have taken the
  // request. An error without a cause proves nothing, so it gives false too.
  it.each<[string, unknown, boolean]>([
    ['refused', fetchFailed({ code: 'ECONNREFUSED' }), true],
    ['a name that does not resolve', fetchFailed({ code: 'ENOTFOUND' }), true],
    ['a name lookup that failed for now', fetchFailed({ code: 'EAI_AGAIN' }), true],
    ['no route to the host', fetchFailed({ code: 'EHOSTUNREACH' }), true],
    ['no route to the network', fetchFailed({ code: 'ENETUNREACH' }), true],
    ['a connect that timed out', fetchFailed({ code: 'UND_ERR_CONNECT_TIMEOUT' }), true],
    [
      'every address of the host refused',
      fetchFailed({ errors: [{ code: 'ECONNREFUSED' }, { code: 'EHOSTUNREACH' }] }),
      true,
    ],
    [
      'one address refused, another reset',
      fetchFailed({ errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNRESET' }] }),
      false,
    ],
    ['a reset', fetchFailed({ code: 'ECONNRESET' }), false],
    ['the other side closed', fetchFailed({ code: 'UND_ERR_SOCKET' }), false],
    ['a browser TypeError', new TypeError('Failed to fetch'), false],
    // React Native has no DOMException: its fetch rejects a cancel with an Error of that name.
    [
      'a cancel',
      Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }),
      false,
    ],
    ['nothing at all', undefined, false],
  ])('%s: %p', (_name, failure, expected) => {
    expect(neverLeft(failure)).toBe(expected);
  });
});
