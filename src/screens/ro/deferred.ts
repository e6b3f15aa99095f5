import { deferredScreen } from '../shell/deferredScreen';

// Fetched when first opened, not at every start.
export const RoDetailScreen = deferredScreen(() =>
  import('./RoDetailScreen').then((m) => m.default),
);
