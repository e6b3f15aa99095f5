/** Services every core module takes at construction instead of reaching for globals. */

/** n cryptographically strong random bytes. */
export type RandomSource = (n: number) => Uint8Array;

/** Bytes of a request body that have gone so far, out of its total. */
export type SendProgress = (sent: number, total: number) => void;

/** A request, and where a client that can tell hears how much of its body has gone. */
export interface FetchInit extends RequestInit {
  onUploadProgress?: SendProgress;
}

/**
 * The standard fetch signature; the app passes the global fetch, tests pass it too. A client that
 * cannot report a body's progress ignores `onUploadProgress`.
 */
export type Fetcher = (input: string, init?: FetchInit) => Promise<Response>;

/** A fresh UUID v4 in canonical text form. */
export type IdSource = () => string;

/** Milliseconds since the Unix epoch. */
export type Clock = () => number;
