import { deferredScreen } from '../shell/deferredScreen';

// Fetched when first opened, not at every start.
export const Uploads = deferredScreen(() => import('./Uploads').then((m) => m.Uploads));
