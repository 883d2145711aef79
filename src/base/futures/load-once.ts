/** Loads once and shares what came; a load that failed (a chunk while offline) is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading) return loading;
    const pending = load();
    loading = pending;
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    return pending;
  };
}
