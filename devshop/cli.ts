// npm run devshop: the dev shop on fixed ports, until Ctrl-C.
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import qrcode from 'qrcode-terminal';
import { startDevShop, type DevShop } from './index';
import {
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_DATA_DIR,
  DEFAULT_LAN_PORT,
  DEFAULT_RELAY_PORT,
} from './settings';

const LINK_TTL_MS = 60 * 60 * 1000;
const ROLE_NAMES: Record<string, string> = {
  owner: 'Owner',
  writer: 'Service advisor',
  tech: 'Technician',
};

function port(value: string | undefined, fallback: number, flag: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${flag} takes a port number, not ${value}`);
  return n;
}

const print = (text = '') => process.stdout.write(`${text}\n`);

function showPairingLink(shop: DevShop): void {
  const link = shop.issuePairingLink({ ttlMs: LINK_TTL_MS });
  print('Pairing link (one phone, valid for an hour, signs in as the owner):');
  print(`  ${link}`);
  qrcode.generate(link, { small: true }, (qr) => print(qr));
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'relay-port': { type: 'string' },
      'lan-port': { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean', default: false },
      origin: { type: 'string', multiple: true },
      host: { type: 'string' },
    },
  });
  const shop = await startDevShop({
    dbPath: join(values.data ?? DEFAULT_DATA_DIR, 'devshop.sqlite'),
    reset: values.reset,
    relayPort: port(values['relay-port'], DEFAULT_RELAY_PORT, '--relay-port'),
    lanPort: port(values['lan-port'], DEFAULT_LAN_PORT, '--lan-port'),
    allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...(values.origin ?? [])],
    host: values.host,
  });

  print(`Tolvek dev shop: ${shop.shopName}`);
  print(`  Command service:  ${shop.commandUrl}`);
  print(`  Shop network:     ${shop.lan}`);
  print(`  Shop code:        ${shop.shopCode}`);
  print();
  showPairingLink(shop);
  print('Demo logins (username / password):');
  for (const login of shop.demoLogins) {
    print(
      `  ${login.username.padEnd(6)} / ${login.password.padEnd(12)} ${login.name}, ${ROLE_NAMES[login.role] ?? login.role}`,
    );
  }
  print();
  print('Press Enter for a new pairing link, Ctrl-C to stop.');

  const input = createInterface({ input: process.stdin });
  input.on('line', () => showPairingLink(shop));
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    input.close();
    shop.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`devshop: ${(err as Error).message}\n`);
  process.exit(1);
});
