/** What a screen without data shows: the spinner while the first load runs, then why it failed. */
export function firstLoadState(loader: {
  data?: unknown;
  loading: boolean;
  error?: Error;
}): 'data' | 'loading' | 'unreachable' {
  if (loader.data !== undefined) return 'data';
  return loader.error && !loader.loading ? 'unreachable' : 'loading';
}
