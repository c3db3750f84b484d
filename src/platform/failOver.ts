/**
 * Runs each call on `primary` until one throws, then that call and every later
 * one on `fallback` for the rest of the run: a store that broke once is not
 * trusted again, so reads and writes stay on the same side.
 */
export function failOver<B>(primary: B, fallback: B): <T>(f: (b: B) => Promise<T>) => Promise<T> {
  let failed = false;
  return async <T>(f: (b: B) => Promise<T>): Promise<T> => {
    if (!failed) {
      try {
        return await f(primary);
      } catch {
        failed = true;
      }
    }
    return f(fallback);
  };
}
