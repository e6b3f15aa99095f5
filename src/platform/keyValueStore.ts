import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ListableStore } from './serviceShapes';

/** The plain persistent store (AsyncStorage, which has a web form of its own). */
export const keyValueStore: ListableStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
};
