// Everything that seals, opens or pairs, in one module fetched apart from the start (on the web,
// where the bundle splits): the phone's first screen needs none of it. One module, because the
// web bundler moves code that two fetched-apart modules share into the start.
export { openShopRoad } from './connection/shopRoad';
export { completePairing } from '../enroll/completePairing';
export { completeCodeSignIn } from '../enroll/completeCodeSignIn';
export { blobAead } from '../platform/nativeAead';
