import { deferredScreen } from '@/screens/shell/deferredScreen';

// The camera, the web's recorder and the library picker come with this screen alone; it is
// fetched in one piece with the scan screen's camera (see pair/scanner).
export const Capture = deferredScreen(() =>
  import('@/screens/pair/scanner').then((m) => m.Capture),
);
