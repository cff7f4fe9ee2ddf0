/** Joins path segments with single slashes, keeping a leading "file://" intact. */
export function joinPath(base: string, ...parts: string[]): string {
  let result = base.replace(/\/+$/, '');
  for (const part of parts) {
    const trimmed = part.replace(/^\/+|\/+$/g, '');
    if (trimmed) result = `${result}/${trimmed}`;
  }
  return result;
}

export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const index = trimmed.lastIndexOf('/');
  return index <= 0 ? trimmed : trimmed.slice(0, index);
}

export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** True when `path` is `folder` itself or lies inside it (no ".." escapes). */
export function isInsideFolder(path: string, folder: string): boolean {
  const root = folder.replace(/\/+$/, '');
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return false;
  return path === root || path.startsWith(`${root}/`);
}
