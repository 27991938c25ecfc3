/**
 * One shared load for code that comes in a chunk of its own: every caller gets the same
 * promise, and a load that failed (the chunk did not arrive) is tried again by the next.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading) return loading;
    const current = load();
    loading = current;
    current.catch(() => {
      if (loading === current) loading = null;
    });
    return current;
  };
}
