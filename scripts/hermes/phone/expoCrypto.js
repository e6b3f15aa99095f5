// The phone's native random source (expo-crypto's module) for the command-line VM, which has no
// system random source of its own: Math.random, fit for tests and benchmarks, never for keys.
import { testUuid } from '../../../src/testing/random';

export function getRandomValues(array) {
  const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return array;
}

export const randomUUID = () => testUuid();
