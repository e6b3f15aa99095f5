// Measures, in a fresh process, how much memory one read of a 300 MiB answer takes at its peak,
// by the path named: the answer to a blob upload, the shop Wi-Fi probe, a pairing reply, or the
// whole answer read at once, for reference.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ShopWifiTransport, RelayTransport } from '../src/channel';
import { fakeShop, nodeUuid } from '../src/channel/testing/fakeShop';
import { postJson } from '../src/enroll/jsonPost';

const ANSWER_BYTES = 300 * 1024 * 1024;
const path = process.argv[2];

function status(field: string): number {
  const line = readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(field));
  return Number(line?.replace(/\D+/g, '')) * 1024;
}

/** Answers every request with 300 MiB of one byte, as fast as the client takes them. */
async function hugeAnswers(): Promise<{ address: string; close: () => void }> {
  const piece = Buffer.alloc(64 * 1024, 0x20);
  const server = createServer((req, res) => {
    req.resume();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let sent = 0;
    const more = () => {
      while (!res.destroyed && sent < ANSWER_BYTES) {
        sent += piece.length;
        if (!res.write(piece)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { address, close: () => server.close() };
}

async function main() {
  const server = await hugeAnswers();
  const shop = fakeShop();
  const record = { ...shop.record, commandUrl: `http://${server.address}`, lan: server.address };
  const reads: Record<string, () => Promise<unknown>> = {
    upload: () =>
      new RelayTransport(record, shop.random, fetch, nodeUuid).putBlob(new Uint8Array(16)),
    probe: () => new ShopWifiTransport(record, shop.random, fetch, nodeUuid).probe(),
    pairing: () => postJson(fetch, `http://${server.address}/api/v1/m/pair`, {}),
    // The reference: the same answer read whole, as those paths once did.
    whole: async () => (await fetch(`http://${server.address}/`)).arrayBuffer(),
  };
  (globalThis as { gc?: () => void }).gc?.();
  // Reset the kernel's high-water mark so the peak is that of the read below only.
  writeFileSync('/proc/self/clear_refs', '5');
  const before = status('VmRSS:');
  await reads[path]().catch(() => undefined);
  const peak = status('VmHWM:');
  server.close();
  process.stdout.write(JSON.stringify({ grownMiB: (peak - before) / (1024 * 1024) }));
  process.exit(0);
}

void main();
