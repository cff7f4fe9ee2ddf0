// The pure rules of endpoint selection: what counts as a service base, and what a probe
// answer says about the base that gave it.

const MAX_HOST_LENGTH = 253;
const RAW_BASE = /^https:\/\/([A-Za-z0-9.-]+)\/?$/i;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const LAST_LABEL = /^[a-z][a-z0-9-]*$/;

/** "https://" plus a lower-case host, or null for anything else (ports, paths, http, …). */
export function normalizeApiBase(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const trimmed = raw.trim();
  const match = RAW_BASE.exec(trimmed);
  if (!match) return null;
  const host = match[1].toLowerCase();
  if (host.length > MAX_HOST_LENGTH) return null;
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((label) => LABEL.test(label))) return null;
  if (!LAST_LABEL.test(labels[labels.length - 1])) return null;
  try {
    // A second opinion from the platform's parser; its getters vary between platforms, so
    // absent ones count as empty.
    const parsed = new URL(trimmed);
    const field = (name: 'username' | 'password' | 'port' | 'search' | 'hash') => (parsed as unknown as Record<string, string | undefined>)[name] ?? '';
    if (parsed.protocol.toLowerCase() !== 'https:') return null;
    if (field('username') || field('password') || field('port') || field('search') || field('hash')) return null;
    if (parsed.pathname !== '' && parsed.pathname !== '/') return null;
    if (parsed.hostname.toLowerCase() !== host) return null;
  } catch {
    return null;
  }
  return `https://${host}`;
}

export type ApiEndpointProbeResult = { kind: 'dead' } | { kind: 'alive' } | { kind: 'instruction'; activeBase: string | null };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a parsed probe answer says about the base that gave it. */
export function classifyApiEndpointBody(body: unknown, envId: string): ApiEndpointProbeResult {
  if (!isObject(body) || typeof body.success !== 'boolean') return { kind: 'dead' };
  const { data } = body;
  const namedEnv = isObject(data) && typeof data.env === 'string' ? data.env : null;
  // An answer that names another environment is dead even as a refusal: requests sent there
  // would reach the wrong service.
  if (namedEnv !== null && (envId === '' || namedEnv !== envId)) return { kind: 'dead' };
  if (!body.success || namedEnv === null) return { kind: 'alive' };
  return { kind: 'instruction', activeBase: normalizeApiBase((data as Record<string, unknown>).active_base) };
}

/**
 * True when `url` lies on `base` (the same scheme, host and port, under its path). Compared as
 * text, since the platforms' URL parsers differ: a host that merely begins like the base's
 * ("api.example.com.evil.test", "api.example.com@evil.test", another port) is not on it.
 */
export function isUrlOnBase(url: string, base: string): boolean {
  const root = base.replace(/\/+$/, '');
  if (root === '' || url.slice(0, root.length).toLowerCase() !== root.toLowerCase()) return false;
  const rest = url.slice(root.length);
  return rest === '' || rest.startsWith('/') || rest.startsWith('?') || rest.startsWith('#');
}

/**
 * A redirect the platform did not refuse: a 3xx answer, or one the platform says came from off
 * `base` (the device's fetch follows redirects whatever it is asked).
 */
export function isRedirectedAnswer(response: { status: number; url?: string }, base: string): boolean {
  if (response.status >= 300 && response.status < 400) return true;
  return response.url !== undefined && !isUrlOnBase(response.url, base);
}
