// Which URIs the resource cache takes, and the file names it gives them.
import { isInsideFolder } from '@/lib/platform/files/paths';

export type ResourceUriKind = 'remote' | 'local';

const REMOTE_SCHEME = /^https?:\/\//i;
const FILE_SCHEME = 'file://';
const URL_EXTENSION = /\.([A-Za-z0-9]{1,8})$/;

function withoutFileScheme(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
}

function decoded(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/**
 * A local URI is answered with itself, so it must name a file of the app's own folders
 * (documents, cache, shipped assets): a clip URL from the service could otherwise point the
 * player at any file on the device. Encoded dot segments count as escapes too, and so does
 * any backslash, which some file layers take as a separator ("..\..\etc").
 */
export function isAppLocalUri(uri: string, roots: readonly string[]): boolean {
  const bare = withoutFileScheme(uri);
  const plain = decoded(bare);
  if (plain === null || plain.includes('\\')) return false;
  return roots.some((root) => {
    if (!root) return false;
    const folder = withoutFileScheme(root);
    return isInsideFolder(bare, folder) && isInsideFolder(plain, folder) && bare !== folder.replace(/\/+$/, '');
  });
}

/** Classifies a URI or throws the cache's validation error. */
export function classifyResourceUri(uri: string, localRoots: readonly string[]): ResourceUriKind {
  if (typeof uri !== 'string' || uri.trim() === '') throw new Error('resource uri is empty');
  if (REMOTE_SCHEME.test(uri)) return 'remote';
  // The platform's own paths need no scheme (the web and test file layers use bare paths).
  const local = uri.startsWith(FILE_SCHEME) || localRoots.some((root) => root && uri.startsWith(root));
  if (local && isAppLocalUri(uri, localRoots)) return 'local';
  throw new Error(`unsupported resource uri: ${uri}`);
}

/** The option without a leading dot, else the URL's own extension in lower case, else "bin". */
export function resourceExtension(uri: string, option?: string): string {
  const chosen = (option ?? '').replace(/^\./, '').trim();
  if (chosen) return chosen;
  const path = uri.split('?')[0].split('#')[0];
  const match = URL_EXTENSION.exec(path);
  return match ? match[1].toLowerCase() : 'bin';
}

export type ResourceCacheKeyNormalizer = (url: string) => unknown;

/** The normaliser's non-empty text result, else the URL itself. */
export function resourceCacheKey(url: string, normalizer: ResourceCacheKeyNormalizer | null): string {
  if (!normalizer) return url;
  try {
    const key = normalizer(url);
    return typeof key === 'string' && key !== '' ? key : url;
  } catch {
    return url;
  }
}
