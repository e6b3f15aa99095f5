/** How the work ended, its value or its failure, and how long it took. */
export async function timed(work: Promise<unknown>) {
  const started = performance.now();
  const outcome: { value?: unknown; error?: unknown } = await work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return { ...outcome, ms: performance.now() - started };
}
