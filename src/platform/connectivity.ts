import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './serviceShapes';

// The app reads only whether the phone has a network at all; whether the shop answers, its own
// calls tell. NetInfo's reachability check would otherwise send a request of its own to a public
// host at start and every minute after.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The phone's connectivity reports (the browser's are in connectivity.web.ts). */
export const connectivity: Connectivity = (listener) =>
  NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
