import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from 'expo-router/testing-library';

// Loading and compiling the modules a file's screens need, and the router's first drawing,
// take several times as long as a test itself, more so on a busy machine.
const WARM_UP_MS = 60_000;

/**
 * Runs `steps` (the opening of the file's screens) once before the file's tests and throws
 * away what they drew and saved, so that this first cost is paid here, within a limit of its
 * own, instead of by whichever test comes first.
 */
export function warmUp(steps: () => Promise<unknown>): void {
  beforeAll(async () => {
    try {
      await steps();
    } finally {
      await cleanup();
      jest.useRealTimers();
      await AsyncStorage.clear();
    }
  }, WARM_UP_MS);
}
