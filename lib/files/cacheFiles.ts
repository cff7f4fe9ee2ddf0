// Deleting files the app made in its cache folder, by their URI. A URI is taken only when its
// path, relative to the cache folder, stays inside it: no "..", no leading "/", no scheme, and no
// disguised form of them (percent-encoded, backslashes, control characters).
import { files } from '@/lib/platform/files/files';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The normalised path ("a/./b//c" → "a/b/c"), or null when it could leave the cache folder. */
export function normalizeCacheRelativePath(relativePath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    return null;
  }
  for (const form of [relativePath, decoded]) {
    if (form.startsWith('/') || form.includes('\\') || SCHEME.test(form) || CONTROL.test(form)) return null;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.length === 0 || segments.includes('..')) return null;
  return segments.join('/');
}

export function isCacheOwnedRelativePath(relativePath: string): boolean {
  return normalizeCacheRelativePath(relativePath) !== null;
}

/** The path of a URI inside the cache folder, normalised; null for anything outside it. */
export function cacheRelativePathOf(uri: string, cacheDirectory: string = files.cacheDirectory): string | null {
  const root = `${cacheDirectory.replace(/\/+$/, '')}/`;
  if (!uri.startsWith(root)) return null;
  return normalizeCacheRelativePath(uri.slice(root.length));
}

/** Deletes the file when it lies inside the cache folder; any other URI is left alone. */
export async function deleteOwnedCacheFile(uri: string): Promise<void> {
  const relative = cacheRelativePathOf(uri);
  if (relative === null) return;
  await files.deletePath(`${files.cacheDirectory}/${relative}`);
}
