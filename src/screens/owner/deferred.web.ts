import { deferredScreen } from '@/screens/shell/deferredScreen';

// Each fetched apart from the start, ahead of time once the app is idle or when first opened;
// the sales chart comes with its screen alone.
export const Sales = deferredScreen(() => import('./Sales').then((m) => m.Sales));
export const Devices = deferredScreen(() => import('./Devices').then((m) => m.Devices));
export const Tools = deferredScreen(() => import('./Tools').then((m) => m.Tools));
