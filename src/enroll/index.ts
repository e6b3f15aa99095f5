export { parsePairingLink, type PairingLink } from './pairingLink';
export { commandBase } from './commandBase';
export { completePairing } from './completePairing';
export { normalizeShopCode, SHOP_CODE_RE } from './shopCode';
export { BAD_CREDENTIALS, SignInError, type SignInErrorKind } from './signInError';
export {
  completeCodeSignIn,
  type CodeSignInOptions,
  type SignInStepName,
} from './completeCodeSignIn';
export { Spake2Client, Spake2Server, type ConfirmedExchange } from './spake2';
export { lp, eqBytes } from './bytes';
