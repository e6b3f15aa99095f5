import { fetch as expoFetch } from 'expo/fetch';

import type { Fetcher } from '@/channel';

// React Native's own fetch turns a byte body into base64 on the one logic thread, which freezes
// the app for seconds and doubles the memory of a long video; Expo's hands the bytes to native.
// It reports no upload progress, so a phone's upload card shows none rather than a made-up figure.
export const fetcher: Fetcher = (input, init) => {
  const { onUploadProgress: _unreported, ...rest } = init ?? {};
  return expoFetch(input, rest as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
};
