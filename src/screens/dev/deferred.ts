import { deferredScreen } from '../shell/deferredScreen';

// A page for developers: no start should carry it.
export const KitGallery = deferredScreen(() => import('./KitGallery').then((m) => m.default));
