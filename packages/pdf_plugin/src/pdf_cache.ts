// The browser viewer's downloaded files: kept in the Cache Storage under "pdf", the browser's
// counterpart of the device's temporary "pdf" directory, so that a file opened again comes from here.

export const PDF_CACHE_NAME = 'pdf';

const hasCacheStorage = (): boolean => typeof caches !== 'undefined';

/**
 * The address to draw the file from: a local address of the kept copy, fetched and kept first when
 * there is none. Without Cache Storage (an insecure page) the file's own address. `release` frees it.
 */
export async function cachedPdfAddress(url: string): Promise<{ address: string; release(): void }> {
  if (!hasCacheStorage()) return { address: url, release: () => undefined };
  const key = new URL(url, window.location.href).href;
  const cache = await caches.open(PDF_CACHE_NAME);
  let res = await cache.match(key);
  if (!res) {
    const fresh = await fetch(key);
    if (!fresh.ok) throw new Error(`HTTP ${fresh.status} for ${key}`);
    await cache.put(key, fresh.clone());
    res = fresh;
  }
  const address = URL.createObjectURL(await res.blob());
  return { address, release: () => URL.revokeObjectURL(address) };
}

/** The bytes of every kept file; null when nothing was ever kept (or since the last clearing). */
export async function pdfCacheSize(): Promise<number | null> {
  if (!hasCacheStorage() || !(await caches.has(PDF_CACHE_NAME))) return null;
  const cache = await caches.open(PDF_CACHE_NAME);
  let total = 0;
  for (const req of await cache.keys()) {
    const res = await cache.match(req);
    if (res) total += (await res.blob()).size;
  }
  return total;
}

/** Removes every kept file; done when there was none. */
export async function clearPdfCache(): Promise<void> {
  if (!hasCacheStorage()) return;
  await caches.delete(PDF_CACHE_NAME);
}
