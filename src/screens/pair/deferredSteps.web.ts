import { deferredScreen } from '@/screens/shell/deferredScreen';

// The pairing's later steps are fetched apart from the start, ahead of time once the app is idle
// or when first opened: a paired phone's start never shows them, an unpaired one shows the
// choice first.
export const PairScan = deferredScreen(() => import('./PairScan').then((m) => m.PairScan));
export const SignInWithCode = deferredScreen(() =>
  import('./SignInWithCode').then((m) => m.SignInWithCode),
);
