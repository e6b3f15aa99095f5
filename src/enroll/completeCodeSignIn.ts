import {
  b64u,
  type DeviceRecord,
  type Fetcher,
  generateKeyPair,
  type RandomSource,
  unb64u,
  utf8,
} from '@/channel';

import { bcryptHash } from './bcrypt';
import { isUsableSalt } from './bcryptSalt';
import { eqBytes, lp } from './bytes';
import { commandBase } from './commandBase';
import { pairedRecord } from './pairedRecord';
import { platformFetch, shopNameOf, textOf } from './jsonPost';
import { normalizeShopCode, SHOP_CODE_RE } from './shopCode';
import { BAD_CREDENTIALS, SignInError } from './signInError';
import { SIGN_IN_FAILED, signInStep } from './signInStep';
import { type ConfirmedExchange, Spake2Client } from './spake2';

export type SignInStepName = 'lookup' | 'password' | 'verify' | 'finish';

export interface CodeSignInOptions {
  /** The command service's host, without scheme. */
  host: string;
  code: string;
  username: string;
  password: string;
  deviceName: string;
  platform: string;
  random: RandomSource;
  /** Told the name of each step as it begins, for the screen's progress label. */
  onStep?: (step: SignInStepName) => void;
  fetcher?: Fetcher;
  /** How long each request may take; a request past it fails as unreachable. */
  limitMs?: number;
  /** bcrypt of the password with the salt; bcryptjs by default, which yields between rounds. */
  hashPassword?: (password: string, salt: string) => Promise<string>;
}

interface VerifiedStart {
  exchange: ConfirmedExchange;
  shopPub: Uint8Array;
  sid: string;
  install: string;
  lan: string;
  shopName: string;
}

/**
 * Checks the shop's half of the exchange. Any fault in it (a missing identifier, a key of the
 * wrong size, an invalid SPAKE2 message, a confirmation that does not verify) is taken as a
 * wrong password, so that a malformed reply reveals nothing more than a refusal would.
 */
function verifyStart(
  client: Spake2Client,
  reply: Record<string, unknown>,
  context: Uint8Array,
): VerifiedStart {
  const sid = textOf(reply.sid);
  const install = textOf(reply.install);
  const lan = textOf(reply.lan);
  try {
    const shopPub = unb64u(textOf(reply.shop_pub));
    if (shopPub.length !== 32 || sid === '') throw new Error('malformed start reply');
    const exchange = client.finish(unb64u(textOf(reply.y)), context);
    const expected = exchange.serverConfirm(lp(shopPub, utf8(sid), utf8(install), utf8(lan)));
    if (!eqBytes(unb64u(textOf(reply.confirm)), expected)) throw new Error('confirmation differs');
    return { exchange, shopPub, sid, install, lan, shopName: textOf(reply.shop_name) };
  } catch {
    throw new SignInError(BAD_CREDENTIALS, 'credentials');
  }
}

/**
 * Joins a shop with its shop code and the user's own login. The password and its bcrypt hash
 * never leave the phone: the hash is proved through SPAKE2, and the shop proves it back.
 */
export async function completeCodeSignIn(options: CodeSignInOptions): Promise<DeviceRecord> {
  const { deviceName, platform, random, password } = options;
  const fetcher = options.fetcher ?? platformFetch;
  const hashPassword = options.hashPassword ?? bcryptHash;
  const onStep = options.onStep ?? (() => undefined);

  const code = normalizeShopCode(options.code);
  const username = options.username.trim();
  if (!SHOP_CODE_RE.test(code)) {
    throw new SignInError('Enter the shop code from the shop computer, like K7QM-2RXD.', 'code');
  }
  if (username === '' || password === '') {
    throw new SignInError('Enter your username and password.', 'credentials');
  }
  const base = commandBase(options.host);
  const identity = username.toLowerCase();

  onStep('lookup');
  const init = await signInStep(fetcher, base, { code, step: 'init', username }, options.limitMs);
  const salt = textOf(init.salt);
  if (!isUsableSalt(salt)) throw new SignInError(SIGN_IN_FAILED);

  onStep('password');
  let hashText: string;
  try {
    hashText = await hashPassword(password, salt);
  } catch {
    throw new SignInError(SIGN_IN_FAILED);
  }
  const client = new Spake2Client(utf8(hashText), identity, random);

  onStep('verify');
  const startReply = await signInStep(
    fetcher,
    base,
    {
      code,
      step: 'start',
      username,
      x: b64u(client.msg),
    },
    options.limitMs,
  );
  const start = verifyStart(
    client,
    startReply,
    lp(utf8('tolvek-signin'), utf8(code), utf8(identity)),
  );

  onStep('finish');
  const keys = generateKeyPair(random);
  const pub = b64u(keys.pub);
  const confirm = start.exchange.clientConfirm(lp(utf8(pub), utf8(deviceName), utf8(platform)));
  const finish = await signInStep(
    fetcher,
    base,
    {
      code,
      step: 'finish',
      username,
      sid: start.sid,
      pub,
      name: deviceName,
      platform,
      confirm: b64u(confirm),
    },
    options.limitMs,
  );
  const deviceId = textOf(finish.device_id);
  const deviceToken = textOf(finish.device_token);
  if (!deviceId || !deviceToken) throw new SignInError(SIGN_IN_FAILED);

  return pairedRecord({
    deviceId,
    keys,
    shopKey: b64u(start.shopPub),
    install: start.install,
    commandUrl: base,
    deviceToken,
    shopName: shopNameOf(textOf(finish.shop_name), start.shopName),
    lan: start.lan,
  });
}
