import { files, viewableAddress } from '@/platform/files';

/** What the browser tests find on the gallery page's window. */
export type FilesForTests = { files: typeof files; viewableAddress: typeof viewableAddress };

/**
 * Hands the platform's file adapter to the browser tests, which drive it against the browser's
 * own IndexedDB from the gallery page: only pages that exist in development and test builds.
 */
export function offerFilesToTests(): void {
  (globalThis as { tolvekFiles?: FilesForTests }).tolvekFiles = { files, viewableAddress };
}
