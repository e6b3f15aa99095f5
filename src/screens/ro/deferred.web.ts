import { deferredScreen } from '@/screens/shell/deferredScreen';

// Fetched apart from the start: ahead of time once the app is idle, or when first opened.
export const RoDetailScreen = deferredScreen(() =>
  import('./RoDetailScreen').then((m) => m.default),
);
