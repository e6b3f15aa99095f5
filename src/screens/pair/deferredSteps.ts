// The phone's bundle holds every screen: drawn at once, never lazily (see deferredSteps.web.ts).
export { PairScan } from './PairScan';
export { SignInWithCode } from './SignInWithCode';
