import { deferredScreen } from '../shell/deferredScreen';

// Fetched when first opened, not at every start.
export const InspectionScreen = deferredScreen(() =>
  import('./InspectionScreen').then((m) => m.default),
);
