import { serializeDeviceRecord } from '../../../channel';
import { fakeShop } from '../../../channel/testing/fakeShop';
import { DEVICE_KEY } from '../../../session';
import { memoryServices } from '../../../session/testing/memoryServices';

/** A paired phone whose shop answers the bootstrap as a service advisor and the board with `board`. */
export function onlinePhone(board: unknown) {
  const env = memoryServices();
  const shop = fakeShop();
  shop.answer = (call) =>
    call.p === '/api/board'
      ? { s: 200, b: board }
      : {
          s: 200,
          b: {
            shop: { name: 'Cedar Hollow Auto Repair' },
            user: { id: 2, name: 'Marco Diaz', role: 'writer' },
            features: {},
          },
        };
  env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(shop.record));
  env.services.fetcher = shop.fetcher;
  return env;
}
