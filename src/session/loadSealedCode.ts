export type SealedCode = typeof import('./sealedCode');

/** The sealed code could not be fetched (on the web, mostly for want of a connection). */
export class SealedCodeMissing extends Error {
  constructor(readonly reason: unknown) {
    super('This phone could not load the app completely just now. Nothing was lost. Try again.');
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
