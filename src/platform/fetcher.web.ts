import type { Fetcher } from '../channel';

/** The browser's own fetch. */
export const fetcher: Fetcher = (input, init) => fetch(input, init);
