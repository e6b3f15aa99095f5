import { createElement } from 'react';

import { deferredScreen } from '@/screens/shell/deferredScreen';

// Fetched apart from the start: ahead of time once the app is idle, or when first opened. Its
// warm-up comes in the same code.
const code = () => import('./orderScreenCode.web');
export const RoDetailScreen = deferredScreen(
  () => code().then((m) => m.default),
  () => code().then((m) => createElement(m.OrderWarmUp)),
);
