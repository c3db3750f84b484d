/** A dropped request is common on a phone's link: code that fails to arrive is asked for once more. */
export async function retryOnce<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    return load();
  }
}
