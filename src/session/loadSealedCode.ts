export type SealedCode = typeof import('./sealedCode');

/** The sealed code could not be fetched: nothing is known of the pairing or the shop. */
export class SealedCodeMissing extends Error {
  constructor(readonly reason: unknown) {
    super('The code that talks to the shop could not be loaded');
  }
}

let loading: Promise<SealedCode> | undefined;

/** The sealed code, fetched once; a fetch that failed is tried again at the next call. */
export function loadSealedCode(): Promise<SealedCode> {
  loading ??= import('./sealedCode').catch((failure: unknown) => {
    loading = undefined;
    throw new SealedCodeMissing(failure);
  });
  return loading;
}
