// The unsealed road exists for benchmarks only: a shop started normally must not answer it.
import { startTestShop } from './test-shop';

test('unsealed calls are refused unless the shop was started for them', async () => {
  const shop = await startTestShop();
  try {
    const record = shop.registerDevice();
    const res = await fetch(`${shop.commandUrl}/api/v1/m/plain`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${record.deviceToken}`,
        'X-Tolvek-Device': record.deviceId,
      },
      body: JSON.stringify({
        id: 'x',
        ts: Math.floor(Date.now() / 1000),
        m: 'GET',
        p: '/api/board',
        q: {},
      }),
    });
    expect(res.status).toBe(404);
  } finally {
    await shop.cleanup();
  }
});
