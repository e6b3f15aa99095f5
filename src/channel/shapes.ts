/** Services every core module takes at construction instead of reaching for globals. */

/** n cryptographically strong random bytes. */
export type RandomSource = (n: number) => Uint8Array;

/** The standard fetch signature; the app passes the global fetch, tests pass it too. */
export type Fetcher = (input: string, init?: RequestInit) => Promise<Response>;

/** A fresh UUID v4 in canonical text form. */
export type IdSource = () => string;

/** Milliseconds since the Unix epoch. */
export type Clock = () => number;
