/**
 * A load (of code fetched on demand, say) that runs once and is kept once it has succeeded. A
 * failed load is forgotten, so the next call tries again: a chunk that could not be fetched on a
 * bad connection is fetched anew. Calls while it is on its way share it.
 */
export function rvLoadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    if (!kept) {
      const loading = load();
      kept = loading;
      loading.catch(() => {
        if (kept === loading) kept = undefined;
      });
    }
    return kept;
  };
}
