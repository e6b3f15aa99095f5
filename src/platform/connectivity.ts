import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './serviceShapes';

// The app reads only whether the phone has a network at all; whether the shop answers, its own
// calls tell. NetInfo's reachability check would otherwise send a request of its own at start
// and every minute after (on the web a HEAD to the site's root, on the phone to a public host).
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The phone's connectivity reports (NetInfo has a web form of its own). */
export const connectivity: Connectivity = (listener) =>
  NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
