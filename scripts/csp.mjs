// The web build's content security policy, declared in its page: scripts only from the app's own
// origin and never inline, no plugins (object, embed), and no <base> that could move relative
// script addresses elsewhere. 'wasm-unsafe-eval' lets the QR reader compile its WebAssembly,
// which is served from the same origin; it allows no eval of JavaScript.
export const CONTENT_SECURITY_POLICY = [
  "script-src 'self' 'wasm-unsafe-eval'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * The page with the policy as its first declaration after the character set, before anything
 * the policy governs. A page without that tag fails loudly rather than going out without one.
 */
export function declareCsp(html) {
  if (!CHARSET.test(html)) throw new Error('The web page has no <meta charset="utf-8"> to follow');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
}
