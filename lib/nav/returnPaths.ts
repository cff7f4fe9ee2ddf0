// Where a login may send the learner back to. Only a fixed set of protected screens is
// allowed, so a crafted link can never steer the app to an outside address, a path that
// escapes its folder or a route that needs no login.

const EXACT_RETURN_PATHS = new Set([
  '/study',
  '/search',
  '/profile',
  '/settings',
  '/contributors',
  '/me',
  '/(tabs)/me',
  '/(tabs)/buddies',
  '/materials',
  '/points',
  '/learning-focus',
  // The developer previews that need an account (test builds only).
  '/dev/after-study-preview',
  '/dev/buddies-preview',
  '/dev/buddy-moments',
]);
const RETURN_PATH_PREFIXES = ['/study/', '/buddies/', '/points/'];
const CODE_ROUTE = /^\/(?:deck|invite|i)\/[^/]+$/;
const INVITATION_ROUTE = /^\/(?:invite|i)\/[^/]+$/;
const DECK_LINK_ROUTE = /^\/deck\/[^/]+$/;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

export const LOGIN_PATH = '/login';
export const SIGNED_IN_ELSEWHERE_REASON = 'signed-in-elsewhere';

function isWhitelisted(path: string): boolean {
  return EXACT_RETURN_PATHS.has(path) || RETURN_PATH_PREFIXES.some((prefix) => path.startsWith(prefix)) || CODE_ROUTE.test(path);
}

/**
 * The rules every in-app path from outside passes: one leading "/", no second slash, backslash
 * or control character before or after decoding, no "." or ".." segment. The decoded path part
 * of a candidate that passes, or null.
 */
function decodedAppPath(value: unknown): { text: string; path: string } | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\') || CONTROL_CHARACTER.test(text)) {
    return null;
  }
  const rawPath = text.split(/[?#]/, 1)[0];
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (path.includes('//') || path.includes('\\') || CONTROL_CHARACTER.test(path)) return null;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return null;
  return { text, path };
}

/** A path of this app that an outside link may open (a banner's app link), or null. */
export function getSafeAppPath(value: unknown): string | null {
  return decodedAppPath(value)?.text ?? null;
}

/** The decoded path part of a safe return path, or null when any rule fails. */
function decodedSafePath(value: unknown): { text: string; path: string } | null {
  const safe = decodedAppPath(value);
  return safe !== null && isWhitelisted(safe.path) ? safe : null;
}

export function getSafeProtectedReturnTo(value: unknown): string | null {
  return decodedSafePath(value)?.text ?? null;
}

/** True when the safe return path is an invitation link ("/invite/<code>" or "/i/<code>"). */
export function isInvitationReturnTo(value: unknown): boolean {
  const safe = decodedSafePath(value);
  return safe !== null && INVITATION_ROUTE.test(safe.path);
}

/** A shared deck's link, "/deck/<code>". */
export function isDeckLinkReturnTo(value: unknown): boolean {
  const safe = decodedSafePath(value);
  return safe !== null && DECK_LINK_ROUTE.test(safe.path);
}

export type RouteParams = Record<string, string | string[] | undefined>;

const NESTED_NAVIGATION_KEYS = new Set(['screen', 'params']);
const DYNAMIC_SEGMENT = /^\[{1,2}(?:\.\.\.)?([^\]]+)\]{1,2}$/;

/** A safe return path for the current route, its dynamic parameters already in `pathname`. */
export function buildProtectedReturnTo(pathname: string, params: RouteParams, segments: readonly string[]): string | null {
  const dynamic = new Set(segments.map((segment) => DYNAMIC_SEGMENT.exec(segment)?.[1]).filter((name): name is string => !!name));
  // A redirect into another navigator hands the screen the navigator's own `screen` (naming this
  // very screen) and `params` (an object, on the web already turned into "[object Object]");
  // they are no part of the link.
  const screenName = segments.at(-1);
  const nested =
    (typeof (params as Record<string, unknown>).params === 'object' && params.params !== null) || (screenName !== undefined && params.screen === screenName);
  const keys = Object.keys(params)
    .filter((key) => !dynamic.has(key) && !(nested && NESTED_NAVIGATION_KEYS.has(key)))
    .sort();
  const pairs: string[] = [];
  for (const key of keys) {
    const value = params[key];
    const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
    for (const item of values) {
      if (typeof item === 'string') pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(item)}`);
    }
  }
  const candidate = pairs.length > 0 ? `${pathname}?${pairs.join('&')}` : pathname;
  return getSafeProtectedReturnTo(candidate);
}

export type LoginHref = typeof LOGIN_PATH | { pathname: typeof LOGIN_PATH; params: { returnTo?: string; reason?: string } };

export function buildLoginHref(returnTo?: string | null, reason?: string | null): LoginHref {
  const safe = getSafeProtectedReturnTo(returnTo);
  if (safe === null && !reason) return LOGIN_PATH;
  const params: { returnTo?: string; reason?: string } = {};
  if (safe !== null) params.returnTo = safe;
  if (reason) params.reason = reason;
  return { pathname: LOGIN_PATH, params };
}

// The return path of the focused protected screen, published by the route guard so that a
// sign-out forced by the service can bring the learner back after the next login.
let activeProtectedReturnTo: string | null = null;

export function readActiveProtectedReturnTo(): string | null {
  return activeProtectedReturnTo;
}

export function publishActiveProtectedReturnTo(returnTo: string): () => void {
  activeProtectedReturnTo = returnTo;
  return () => {
    if (activeProtectedReturnTo === returnTo) activeProtectedReturnTo = null;
  };
}
