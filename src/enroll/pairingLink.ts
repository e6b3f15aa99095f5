import { unb64u } from '@/channel/encoding/base64url';

/** A parsed `tolvek://pair` link; `lan` and `shopName` are absent when the link has none. */
export interface PairingLink {
  host: string;
  code: string;
  /** base64url of the pairing secret: the key of the proof, never sent. */
  secret: string;
  /** base64url of the shop's X25519 public key. */
  shopKey: string;
  install: string;
  lan?: string;
  shopName?: string;
}

export const NOT_A_PAIRING_LINK = 'This is not a Tolvek pairing code';
export const INCOMPLETE_LINK = 'This pairing code is incomplete';
export const BAD_SERVER_ADDRESS = 'Unexpected server address';
export const UNREADABLE_LINK = 'This pairing code contains characters that cannot be read';

// `.` stops at line breaks, so a link broken over two lines fails as a whole. No `u` flag:
// letters outside ASCII must not case-fold into the scheme.
const LINK_RE = /^tolvek:\/\/pair\?(.+)$/i;
const HOST_RE = /^[A-Za-z0-9.-]+(:[0-9]+)?$/;
const REQUIRED = ['h', 'c', 's', 'k', 'i'] as const;

/** Percent-decoding with UTF-8 escapes; a broken escape fails with a message for the user. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Error(UNREADABLE_LINK);
  }
}

function isShopKey(text: string): boolean {
  try {
    return unb64u(text).length === 32;
  } catch {
    return false;
  }
}

/** Reads a scanned or typed pairing link, or fails with a message to show as it is. */
export function parsePairingLink(text: string): PairingLink {
  const match = LINK_RE.exec(text.trim());
  if (!match) throw new Error(NOT_A_PAIRING_LINK);

  // A Map, so that keys such as "__proto__" are plain keys.
  const values = new Map<string, string>();
  for (const piece of match[1].split('&')) {
    const [key, value = ''] = piece.split('=', 2);
    values.set(decode(key), decode(value.replace(/\+/g, ' ')));
  }

  const get = (key: string) => values.get(key) ?? '';
  if (get('v') !== '1' || REQUIRED.some((key) => get(key) === '')) {
    throw new Error(INCOMPLETE_LINK);
  }
  if (!HOST_RE.test(get('h'))) throw new Error(BAD_SERVER_ADDRESS);
  // Checked before the code is spent: a key the pairing could never use, or a shop Wi-Fi
  // address that is not a plain host, means the link is not what the shop computer showed.
  if (!isShopKey(get('k')) || (get('lan') !== '' && !HOST_RE.test(get('lan')))) {
    throw new Error(UNREADABLE_LINK);
  }

  const link: PairingLink = {
    host: get('h'),
    code: get('c'),
    secret: get('s'),
    shopKey: get('k'),
    install: get('i'),
  };
  if (get('lan')) link.lan = get('lan');
  if (get('n')) link.shopName = get('n');
  return link;
}
