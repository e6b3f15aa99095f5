// What the command service says when the way to the shop computer fails: 503 only when the shop
// never had the call, 502 when it may have. Shop computers of our own on 127.0.0.1 fail each way.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDb, type Db } from '../db';
import { CommandService } from './commandService';
import { issueToken } from './relayTokens';

type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * The server looks this variable up on each request, so a case can swap the behaviour without
 * starting a new server.
 */
let behave: Behaviour = () => undefined;
let shop: Server;
let shopUrl = '';
let db: Db;
let service: CommandService;
let token: string;
/** An address where nothing listens. */
let closedUrl = '';

beforeAll(async () => {
  shop = createServer((req, res) => behave(req, res));
  await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
  // Listening on port 0 gets a free port from the system. Closing the server again leaves an
  // address that refuses connections, which is the failure the 503 case needs.
  const gone = createServer();
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
  closedUrl = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => gone.close(() => resolve()));
  db = openDb(':memory:');
  // The token belongs to dev-1, so relayed must send the same id in its device header to get past
  // the token check.
  token = issueToken(db, 'dev-1', new Date());
  service = new CommandService({
    db,
    host: '127.0.0.1',
    port: 0,
    allowedOrigins: [],
    shop: { url: () => shopUrl, key: 'uplink', code: () => 'SHOP1' },
  });
  await service.listener.start();
});
afterAll(async () => {
  await service.listener.stop();
  // close waits for open connections, and fetch may keep some alive, so they are cut first.
  shop.closeAllConnections();
  await new Promise<void>((resolve) => shop.close(() => resolve()));
  db.close();
});

async function relayed(): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`http://127.0.0.1:${service.listener.port}/api/v1/m/rpc`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'X-Tolvek-Device': 'dev-1' },
    body: '{}',
  });
  return { status: res.status, body: await res.json() };
}

/**
 * A function, because the table below is built before beforeAll has run and the port is not yet
 * known then.
 */
const reached = () => `http://127.0.0.1:${(shop.address() as AddressInfo).port}`;

test.each<[string, () => string, Behaviour, number, unknown]>([
  [
    'nothing listens where the shop computer should be',
    () => closedUrl,
    () => undefined,
    503,
    { error: 'shop_offline' },
  ],
  [
    'the shop computer takes the whole call, then drops the connection',
    reached,
    (req, res) => {
      // The body has to be drained, or the end event that triggers the drop would not come.
      req.resume();
      req.on('end', () => res.socket?.destroy());
    },
    502,
    { detail: expect.any(String) },
  ],
  [
    'the shop computer starts its answer, then drops the connection',
    reached,
    (req, res) => {
      req.resume();
      req.on('end', () => {
        // The header promises 100 bytes and only 7 follow. The short delay lets the status and
        // headers arrive first, so the failure strikes while forward reads the body, not while
        // callShop waits for an answer.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('{"v":1,');
        setTimeout(() => res.socket?.destroy(), 20);
      });
    },
    502,
    { detail: expect.any(String) },
  ],
])('%s', async (_case, url, behaviour, status, body) => {
  shopUrl = url();
  behave = behaviour;
  expect(await relayed()).toEqual({ status, body });
});
