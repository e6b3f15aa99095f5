// The phone's bundle is evaluated before its first frame shows: the root is drawn at once.
export { RootLayout as AppRoot } from './RootLayout';
