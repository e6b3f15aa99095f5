// npm run devshop: the dev shop on fixed ports, until Ctrl-C.
// npm run devshop -- pair [--user NAME]: one more pairing link for the running dev shop.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import qrcode from 'qrcode-terminal';
import { isSeeded, openDb } from './db';
import { shopAddresses, startDevShop } from './index';
import { issuePairingLink, pairingIssuer } from './command/pairing';
import { qrPng } from './qr';
import { forgetRunning, readRunning, recordRunning } from './running';
import {
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_DATA_DIR,
  DEFAULT_LAN_PORT,
  DEFAULT_RELAY_PORT,
} from './settings';

/**
 * A role without an entry here is still shown, by its raw key, because both readers fall back with
 * ??.
 */
const ROLE_NAMES: Record<string, string> = {
  owner: 'Owner',
  writer: 'Service advisor',
  tech: 'Technician',
};
const QR_FILE = 'pairing-qr.png';

/**
 * An absent flag gives the fallback. Otherwise the text must convert to a whole number from 0 to
 * 65535: "8080" gives 8080, while "80.5", "abc" and "70000" throw with the flag's name in the
 * message.
 */
function port(value: string | undefined, fallback: number, flag: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${flag} takes a port number, not ${value}`);
  return n;
}

const print = (text = '') => process.stdout.write(`${text}\n`);

/** The link as text, as a QR code in the terminal and as a PNG beside the data. */
function showPairingLink(link: string, who: { name: string; role: string }, dataDir: string): void {
  print(
    `Pairing link (one phone, valid for ten minutes, works as ${who.name}, ${ROLE_NAMES[who.role] ?? who.role}):`,
  );
  print(`  ${link}`);
  // With a callback, the library hands over the finished drawing as a string instead of logging it
  // itself, so it goes out through print like the rest.
  qrcode.generate(link, { small: true }, (qr) => print(qr));
  const file = join(dataDir, QR_FILE);
  // Each new link overwrites the same image, so the file shows the latest one. writeFileSync does
  // not create directories, so dataDir must exist by now.
  writeFileSync(file, qrPng(link));
  print(`The same QR code as an image: ${file}`);
  print();
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown flag throws here and ends in the catch at the
  // bottom.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      'relay-port': { type: 'string' },
      'lan-port': { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean', default: false },
      origin: { type: 'string', multiple: true },
      host: { type: 'string' },
      user: { type: 'string' },
    },
  });
  const [command, ...rest] = positionals;
  // No positional starts the shop and "pair" alone makes a link; "pair now" is refused as a whole.
  if (rest.length > 0 || (command !== undefined && command !== 'pair')) {
    throw new Error(`unknown command ${positionals.join(' ')}; the one command is "pair"`);
  }
  if (values.user !== undefined && command !== 'pair') {
    throw new Error('--user goes with the pair command: npm run devshop -- pair --user NAME');
  }
  const dataDir = values.data ?? DEFAULT_DATA_DIR;
  const dbPath = join(dataDir, 'devshop.sqlite');
  // Both ports are checked before the command is chosen, so a bad value also stops pair, before
  // the database is opened.
  const relayPort = port(values['relay-port'], DEFAULT_RELAY_PORT, '--relay-port');
  const lanPort = port(values['lan-port'], DEFAULT_LAN_PORT, '--lan-port');

  if (command === 'pair') {
    // This process reaches the dev shop through the database file, so pair needs the same --data
    // as the shop it makes a link for.
    const db = openDb(dbPath);
    try {
      if (!isSeeded(db))
        throw new Error(`no dev shop in ${dataDir} yet: run npm run devshop first`);
      const issuer = pairingIssuer(db, values.user);
      // The running shop's own ports unless others are asked for: a demo may run on any.
      const asked = values['relay-port'] ?? values['lan-port'] ?? values.host;
      const running = asked === undefined ? readRunning(dataDir) : undefined;
      const addresses = running ?? shopAddresses(values.host ?? '127.0.0.1', relayPort, lanPort);
      showPairingLink(issuePairingLink(db, addresses, issuer), issuer, dataDir);
    } finally {
      db.close();
    }
    return;
  }

  // Each --origin adds to the default origins and does not replace them.
  const shop = await startDevShop({
    dbPath,
    reset: values.reset,
    relayPort,
    lanPort,
    allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...(values.origin ?? [])],
    host: values.host,
  });
  // Recorded only after the start, because the addresses come from the started shop. A later pair
  // command in another process reads them through readRunning.
  recordRunning(dataDir, { pid: process.pid, commandUrl: shop.commandUrl, lan: shop.lan });
  // The owner login only labels the printed link, as issuePairingLink gets no user here. The demo
  // logins must include an owner, or showPairingLink fails on the missing name.
  const owner = shop.demoLogins.find((login) => login.role === 'owner')!;
  const newLink = () => showPairingLink(shop.issuePairingLink(), owner, dataDir);

  print(`Tolvek dev shop: ${shop.shopName}`);
  print(`  Command service:  ${shop.commandUrl}`);
  print(`  Shop network:     ${shop.lan}`);
  print(`  Shop code:        ${shop.shopCode}`);
  print();
  newLink();
  print('Demo logins (username / password):');
  for (const login of shop.demoLogins) {
    print(
      `  ${login.username.padEnd(6)} / ${login.password.padEnd(12)} ${login.name}, ${ROLE_NAMES[login.role] ?? login.role}`,
    );
  }
  print();
  print('Press Enter for a new pairing link, Ctrl-C to stop.');
  print('A link for another staff member: npm run devshop -- pair --user NAME');

  // Without an output stream readline leaves the terminal in its normal mode, so Ctrl-C still
  // arrives as SIGINT at the handler below.
  const input = createInterface({ input: process.stdin });
  input.on('line', newLink);
  let stopping = false;
  const stop = () => {
    // A second Ctrl-C while the shop is still closing does nothing, so shop.stop runs once.
    if (stopping) return;
    stopping = true;
    input.close();
    // The record goes before the shop has finished closing, so that a pair command started
    // meanwhile does not pick up addresses about to vanish.
    forgetRunning(dataDir);
    shop.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors from flags, pairing and startup all end here as one line on stderr with exit code 1.
main().catch((err: unknown) => {
  process.stderr.write(`devshop: ${(err as Error).message}\n`);
  process.exit(1);
});
