// What seals, opens or pairs with a link, in one module fetched apart from the start (on the web,
// where the bundle splits): the phone's first screen needs none of it, a paired phone all of it.
// Shop-code sign-in (bcrypt and the P-256 exchange) is fetched apart again, when first used.
export { openShopRoad } from './connection/shopRoad';
export { completePairing } from '@/enroll/completePairing';
export { blobAead } from '@/platform/nativeAead';
