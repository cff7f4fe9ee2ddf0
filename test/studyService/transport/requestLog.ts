// What the service received, for tests to check: the latest requests only, with no token in
// them. `npm start` runs for days, so the log is bounded by count and by the bytes it keeps:
// each request is kept as text (a body as its JSON text, read again when a test asks), so the
// bytes counted are the bytes held, whatever a body parses into. Counts per route go on
// counting what has left it. A bearer token is kept as its fingerprint (`loggedAuthorization`
// gives the one of a token), secrets of a body or of the query as a mark.
import { createHash } from 'node:crypto';

import { MALFORMED_JSON, NOT_JSON_BODY } from './wire';

export const REQUEST_LOG_LIMIT = 5000;
/** A body longer than this is logged as its size only. */
export const LOGGED_BODY_MAX_BYTES = 256 * 1024;
/** The bytes of the requests kept together (their bodies, queries and headers); older requests leave the log first. */
export const LOGGED_BODIES_MAX_BYTES = 16 * 1024 * 1024;
/** Distinct paths no route took that are still counted one by one. */
const UNROUTED_COUNT_KEYS_MAX = 1000;

export const SECRET_MARK = '[secret]';

export type ReceivedRequest = {
  /** "METHOD /pattern" of the route that took it, or "METHOD /path" when none did. */
  route: string;
  method: string;
  path: string;
  query: string;
  host: string;
  /** Arrived over TLS. */
  encrypted: boolean;
  /** Lower-case names; `authorization` as `loggedAuthorization` of its token. */
  headers: Record<string, string | undefined>;
  /**
   * The body as the route read it; a body over `LOGGED_BODY_MAX_BYTES` as `{ omittedBytes }`, one
   * the service did not read as JSON (another content type, a route that takes none) as `{ unreadBytes }`.
   */
  body: unknown;
  /** The status answered, or "hang" / "drop". */
  outcome: number | 'hang' | 'drop';
};

/** A request as it came, with its text, and whether a route took it (its key is then one of a fixed few). */
export type Arrival = ReceivedRequest & { bodyText: string; routed: boolean };

/** How a bearer token appears in the log. */
export function loggedAuthorization(token: string): string {
  return `Bearer sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;
}

function loggedHeaders(headers: Record<string, string | undefined>): Record<string, string | undefined> {
  const copy = { ...headers };
  if (copy.authorization !== undefined) {
    const token = /^Bearer (\S+)$/.exec(copy.authorization)?.[1];
    copy.authorization = token === undefined ? SECRET_MARK : loggedAuthorization(token);
  }
  if (copy.cookie !== undefined) copy.cookie = SECRET_MARK;
  return copy;
}

// Fields that sign someone in or prove who they are: verification and identity tokens, codes.
const SECRET_FIELD = /(?:^|_)(?:token|password)$|^verification_code$|^authorization_code$/;

// Query parameters that carry a credential when a client puts one in a link or a redirect.
const SECRET_QUERY_PARAM =
  /^(?:(?:access|refresh|id|auth|session|verification)_?)?token$|^(?:password|passwd|pwd|secret|client_secret|code|auth_code|authorization_code|verification_code|api_?key|key|signature|sig|ticket|session|sid|auth|authorization)$/i;

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The query as sent, with the value of each secret-looking parameter replaced by the mark. */
export function loggedQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = at < 0 ? pair : pair.slice(0, at);
      const value = at < 0 ? '' : pair.slice(at + 1);
      return SECRET_QUERY_PARAM.test(decodedName(name).trim()) && value !== '' ? `${name}=${SECRET_MARK}` : pair;
    })
    .join('&');
}

/** How a body is kept: its JSON text with the secrets marked, or what stands in for it. */
type KeptBody = { json: string } | { as: unknown };

function keptBody(body: unknown, bodyText: string): KeptBody {
  const bytes = Buffer.byteLength(bodyText);
  if (bytes > LOGGED_BODY_MAX_BYTES) return { as: { omittedBytes: bytes } };
  if (body === MALFORMED_JSON) return { as: MALFORMED_JSON };
  if (body === undefined || body === NOT_JSON_BODY) return { as: bytes === 0 ? undefined : { unreadBytes: bytes } };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { json: JSON.stringify(body) };
  const entries = Object.entries(body).map(([name, value]) => [name, SECRET_FIELD.test(name) && value !== null && value !== undefined ? SECRET_MARK : value]);
  return { json: JSON.stringify(Object.fromEntries(entries)) };
}

const textBytes = (text: string) => Buffer.byteLength(text);

function keptBytes(request: Omit<ReceivedRequest, 'body'>, body: KeptBody): number {
  let bytes = 'json' in body ? textBytes(body.json) : 0;
  bytes += textBytes(request.path) + textBytes(request.query) + textBytes(request.route);
  for (const [name, value] of Object.entries(request.headers)) bytes += textBytes(name) + textBytes(value ?? '');
  return bytes;
}

export function createRequestLog() {
  const kept: { request: Omit<ReceivedRequest, 'body'>; body: KeptBody; bytes: number }[] = [];
  let heldBytes = 0;
  const counts = new Map<string, number>();
  let unroutedKeys = 0;

  const read = (entry: (typeof kept)[number]): ReceivedRequest => ({
    ...entry.request,
    body: 'json' in entry.body ? JSON.parse(entry.body.json) : entry.body.as,
  });

  return {
    add(arrival: Arrival): void {
      const { bodyText, routed, body, ...rest } = arrival;
      const request = { ...rest, query: loggedQuery(arrival.query), headers: loggedHeaders(arrival.headers) };
      const logged = keptBody(body, bodyText);
      const bytes = keptBytes(request, logged);
      kept.push({ request, body: logged, bytes });
      heldBytes += bytes;
      while (kept.length > REQUEST_LOG_LIMIT || heldBytes > LOGGED_BODIES_MAX_BYTES) heldBytes -= kept.shift()!.bytes;
      const known = counts.has(arrival.route);
      if (!routed && !known && unroutedKeys >= UNROUTED_COUNT_KEYS_MAX) return;
      if (!routed && !known) unroutedKeys += 1;
      counts.set(arrival.route, (counts.get(arrival.route) ?? 0) + 1);
    },
    /** The requests still in the log, oldest first; only those of a route key when given. */
    requests: (routeKey?: string) => kept.filter((entry) => routeKey === undefined || entry.request.route === routeKey).map(read),
    /** Every request of the route key since the start, also those that left the log. */
    count: (routeKey: string) => counts.get(routeKey) ?? 0,
  };
}
