import { deferredScreen } from '../shell/deferredScreen';

// Fetched when first opened, not at every start.
export const More = deferredScreen(() => import('./More').then((m) => m.More));
