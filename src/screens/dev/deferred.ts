import { deferredScreen } from '@/screens/shell/deferredScreen';
import { NoGallery } from './NoGallery';

// A page for developers: no start should carry it, and no production build at all. The test is
// written out here rather than through galleryShown() so that the bundler folds it when it
// builds, and drops the gallery's import with the branch it sits in.
export const KitGallery =
  __DEV__ || process.env.EXPO_PUBLIC_E2E === '1'
    ? deferredScreen(() => import('./KitGallery').then((m) => m.default))
    : NoGallery;
