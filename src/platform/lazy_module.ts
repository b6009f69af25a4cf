/**
 * A module loaded on its first use and kept; a failed download (a flaky network) is tried again at
 * the next use instead of failing every later one.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
