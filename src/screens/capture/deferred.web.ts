import { deferredScreen } from '../shell/deferredScreen';

// The camera, the web's recorder and the library picker come with this screen alone; it is
// fetched in one piece with the scan screen's camera (see pair/scanner).
export const Capture = deferredScreen(() => import('../pair/scanner').then((m) => m.Capture));
