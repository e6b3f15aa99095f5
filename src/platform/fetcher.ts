import { fetch as expoFetch } from 'expo/fetch';

import type { Fetcher } from '../channel';

// React Native's own fetch turns a byte body into base64 on the one logic thread, which freezes
// the app for seconds and doubles the memory of a long video; Expo's hands the bytes to native.
export const fetcher: Fetcher = (input, init) =>
  expoFetch(input, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
