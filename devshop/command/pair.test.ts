/*
 * Runs phone pairing over HTTP against a started test shop. Each case issues a link, builds from
 * its query the body a phone would post, and checks the status that comes back. The helper can
 * spoil the code or just the proof, and after a good pairing it turns the reply into the record a
 * test phone signs its calls with. The shop is shared by the cases, so one that takes it offline
 * must bring it back.
 */
import { b64u, generateKeyPair, pairProof, unb64u } from '../crypto';
import type { DeviceRecord } from '../index';
import { TestPhone } from '../phoneHarness';
import { startTestShop } from '../testShop';

let shop: Awaited<ReturnType<typeof startTestShop>>;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.cleanup());

const NAME = 'Android phone';

/** The pairing request as the phone builds it from a link, with what it needs to make its record. */
function pairingRequest(link: string, tamper: { proofCode?: string; code?: string } = {}) {
  const q = new URL(link).searchParams;
  const keys = generateKeyPair();
  const code = tamper.code ?? q.get('c')!;
  // The proof covers the code, the raw public key and the device name, keyed with the link's
  // secret. Setting proofCode spoils the proof alone; setting code changes both the body and the
  // proof, so they still agree.
  const proof = b64u(pairProof(unb64u(q.get('s')!), tamper.proofCode ?? code, keys.pub, NAME));
  const body = { code, device_name: NAME, platform: 'android', pub: b64u(keys.pub), proof };
  const record = (reply: {
    device_id: string;
    device_token: string;
    shop_name: string;
  }): DeviceRecord => ({
    deviceId: reply.device_id,
    devicePriv: b64u(keys.priv),
    devicePub: b64u(keys.pub),
    shopKey: q.get('k')!,
    install: q.get('i')!,
    commandUrl: `http://${q.get('h')}`,
    deviceToken: reply.device_token,
    lan: q.get('lan')!,
    shopName: reply.shop_name,
    pairedAt: new Date().toISOString(),
  });
  return { body, record };
}

/**
 * A string goes out as it is, which lets a case post broken JSON; other values are serialised
 * first.
 */
const pair = (body: unknown) =>
  fetch(`${shop.commandUrl}/api/v1/m/pair`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

it('pairs a phone once per code, which then acts as the user the link was issued for', async () => {
  const link = shop.issuePairingLink({ username: 'marco' });
  const { body, record } = pairingRequest(link);
  const res = await pair(body);
  expect(res.status).toBe(200);
  const reply = await res.json();
  expect(reply.shop_name).toBe(shop.shopName);

  const phone = new TestPhone(record(reply));
  // The same record must work through the relay and directly on the shop network.
  for (const road of ['relay', 'lan'] as const) {
    const boot = await phone.ok('GET', '/api/mobile/v1/bootstrap', {}, road);
    expect(boot.user).toMatchObject({ name: 'Marco Reyes', role: 'writer' });
  }

  // The second request has fresh keys and a proof of its own, so the used code is what earns the
  // 410.
  const again = await pair(pairingRequest(link).body);
  expect(again.status).toBe(410);
  expect((await again.json()).detail).toEqual(expect.any(String));
});

it('refuses a proof made with another code and keeps the code for the right proof', async () => {
  const link = shop.issuePairingLink();
  // A failed proof must leave the code open, or the honest request on the next line would get 410.
  expect((await pair(pairingRequest(link, { proofCode: 'OTHER' }).body)).status).toBe(401);
  expect((await pair(pairingRequest(link).body)).status).toBe(200);
});

it('answers 404 for an unknown code and 410 for an expired one', async () => {
  expect(
    (await pair(pairingRequest(shop.issuePairingLink(), { code: 'NOSUCHCODE' }).body)).status,
  ).toBe(404);
  // A lifetime of -1 ms puts the expiry before the moment of issue, so no waiting is needed.
  expect((await pair(pairingRequest(shop.issuePairingLink({ ttlMs: -1 })).body)).status).toBe(410);
});

it('answers shop_offline while the shop computer is away, without spending the code', async () => {
  const link = shop.issuePairingLink();
  await shop.setShopOnline(false);
  const res = await pair(pairingRequest(link).body);
  expect(res.status).toBe(503);
  expect(await res.json()).toEqual({ error: 'shop_offline' });
  await shop.setShopOnline(true);
  expect((await pair(pairingRequest(link).body)).status).toBe(200);
});

// AAAA decodes to three bytes. ANYCODE was not issued, yet the answer is 400 and not 404, so the
// key's form is checked before the code is looked up.
it.each([
  ['not JSON', '{'],
  ['no code', { device_name: NAME, platform: 'android', pub: 'AA', proof: 'AA' }],
  [
    'a public key of the wrong length',
    { code: 'ANYCODE', device_name: NAME, platform: 'android', pub: 'AAAA', proof: 'AA' },
  ],
])('answers 400 with a detail to %s', async (_name, body) => {
  const res = await pair(body);
  expect(res.status).toBe(400);
  expect((await res.json()).detail).toEqual(expect.any(String));
});
