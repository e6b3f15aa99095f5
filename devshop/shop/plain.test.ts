// The unsealed road exists for benchmarks only: a shop started normally must not answer it.
import { plainCall } from './plainCall';
import { startTestShop } from '../testShop';

test('unsealed calls are refused unless the shop was started for them', async () => {
  const shop = await startTestShop();
  try {
    const res = await plainCall(shop.registerDevice(), '/api/board');
    expect(res.status).toBe(404);
  } finally {
    await shop.cleanup();
  }
});
