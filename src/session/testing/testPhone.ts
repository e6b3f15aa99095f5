import type { Bootstrap } from '@/api';
import { serializeDeviceRecord, type RpcCall } from '@/channel';
import { fakeShop, type ShopAnswer } from '@/channel/testing/fakeShop';
import { DEVICE_KEY } from '@/session/pairing';
import { memoryServices } from './memoryServices';

const BOOTSTRAP = '/api/mobile/v1/bootstrap';
const NOT_FOUND: ShopAnswer = { s: 404, b: { detail: 'Not found' } };

/** "Pat" at "Test Garage" in `role`, with these features. */
export function bootFor(
  role: Bootstrap['user']['role'],
  features?: Bootstrap['features'],
): Bootstrap {
  return { shop: { name: 'Test Garage' }, user: { id: 7, name: 'Pat', role }, features };
}

export interface TestPhoneOptions {
  /** What the shop says at connect time; a service advisor's bootstrap unless given. */
  boot?: Bootstrap;
  /** The shop's other operations; a call it leaves unanswered meets a 404. */
  answer?: (call: RpcCall) => ShopAnswer | undefined;
  /** The shop cannot be reached from the start: every request fails as a dropped network does. */
  offline?: boolean;
  /** The pairing's device id, which the shop's keys are derived for. */
  deviceId?: string;
}

/**
 * A phone paired with a stand-in shop that seals and opens every call for real: the session's
 * services in memory, the pairing stored in the keystore, the network the shop's. The one way
 * the screen and session tests build a paired phone.
 */
export function testPhone({
  boot = bootFor('writer'),
  answer = () => undefined,
  offline = false,
  deviceId,
}: TestPhoneOptions = {}) {
  const env = memoryServices('https://command.test');
  const shop = fakeShop('https://relay.test', deviceId);
  shop.answer = (call) =>
    call.p === BOOTSTRAP ? { s: 200, b: boot } : (answer(call) ?? NOT_FOUND);
  env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(shop.record));
  let gate: Promise<void> | null = null;
  let release = () => undefined as void;
  env.services.fetcher = offline
    ? () => Promise.reject(new TypeError('Network request failed'))
    : async (input, init) => {
        if (gate) await gate;
        return shop.fetcher(input, init);
      };
  return Object.assign(env, {
    shop,
    /** Calls made from now on wait until the returned function is called. */
    hold() {
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = null;
          resolve();
        };
      });
      return () => release();
    },
    /** The calls the shop received for this method and path. */
    callsTo: (method: string, path: string | RegExp) =>
      shop.calls.filter(
        (c) => c.m === method && (typeof path === 'string' ? c.p === path : path.test(c.p)),
      ),
    /** The calls the screens made, without the session's own bootstrap, as the shop read them. */
    screenCalls: () =>
      shop.calls.filter((c) => c.p !== BOOTSTRAP).map(({ m, p, q, b }) => ({ m, p, q, b })),
  });
}

export type TestPhone = ReturnType<typeof testPhone>;
