import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './serviceShapes';

/** The phone's connectivity reports (NetInfo has a web form of its own). */
export const connectivity: Connectivity = (listener) =>
  NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
