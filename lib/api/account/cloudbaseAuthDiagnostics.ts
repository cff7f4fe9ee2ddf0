// Harmless summaries of sign-in material for diagnostic logs: the shape of a signed token and
// of a gateway request body, never their values (no token text, no phone number, no address).

export type JwtSummary = {
  present: boolean;
  /**
   * Counts the pieces between dots, whether or not they decode. It is 0 for an absent token.
   */
  parts: number;
  segmentLengths: number[];
  header?: { alg?: string; kid?: string; typ?: string };
  payload?: { iss?: string; aud?: string | string[]; exp?: number; iat?: number; emailPresent: boolean };
  /**
   * Joins the problems found with "; ". The header or payload may still be present beside it,
   * since each is decoded on its own.
   */
  error?: string;
};

type Base64Decoder = (base64: string) => string;

/**
 * Returns null where the runtime has no atob, which decodeSegment then turns into an ordinary
 * error.
 */
function defaultBase64Decoder(): Base64Decoder | null {
  return typeof globalThis.atob === 'function' ? (text) => globalThis.atob(text) : null;
}

/**
 * The decoder yields one character per byte, so text outside ASCII has to be reassembled: "é"
 * arrives as the two characters C3 and A9 and becomes one again here. Malformed UTF-8 throws on
 * both branches.
 */
function utf8FromBinary(binary: string): string {
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  // Percent-decoding rejects malformed UTF-8 just like a fatal decoder.
  return decodeURIComponent(Array.from(bytes, (b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
}

function decodeSegment(segment: string, decode: Base64Decoder | null): Record<string, unknown> {
  if (!decode) throw new Error('base64 decoder unavailable');
  // Token segments use the URL-safe alphabet without padding, so both are converted back. A
  // segment of 6 characters gets two "=" to reach 8.
  let base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  while (base64.length % 4 !== 0) base64 += '=';
  const value: unknown = JSON.parse(utf8FromBinary(decode(base64)));
  // Arrays and null pass JSON.parse and typeof alike, so they are ruled out by name before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('decoded value is not an object');
  }
  return value as Record<string, unknown>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A claim of the wrong type is treated like a missing one, so a token's odd values do not reach
 * the log.
 */
const stringOrAbsent = (value: unknown) => (typeof value === 'string' ? value : undefined);
const numberOrAbsent = (value: unknown) => (typeof value === 'number' ? value : undefined);

/**
 * Removes undefined entries so that absent claims do not appear as keys; false, 0 and empty
 * strings stay.
 */
function withoutAbsent<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Filters a list down to its strings: ['app', 5] gives ['app'], and [5, 6] gives undefined instead
 * of an empty list.
 */
function audienceOf(aud: unknown): string | string[] | undefined {
  if (typeof aud === 'string') return aud;
  if (!Array.isArray(aud)) return undefined;
  const names = aud.filter((item): item is string => typeof item === 'string');
  return names.length > 0 ? names : undefined;
}

/**
 * Collects problems instead of stopping at the first. Header and payload have separate try blocks,
 * so a broken header does not hide a readable payload, and a wrong segment count does not prevent
 * decoding. The signature is not checked; this only describes the token.
 */
export function summarizeJwtForDebug(token: string | null | undefined, decode: Base64Decoder | null = defaultBase64Decoder()): JwtSummary {
  if (typeof token !== 'string' || token.length === 0) return { present: false, parts: 0, segmentLengths: [] };
  try {
    const segments = token.split('.');
    const summary: JwtSummary = { present: true, parts: segments.length, segmentLengths: segments.map((s) => s.length) };
    const problems: string[] = [];
    if (segments.length !== 3) problems.push(`expected 3 JWT segments, got ${segments.length}`);
    try {
      const header = decodeSegment(segments[0], decode);
      summary.header = withoutAbsent({
        alg: stringOrAbsent(header.alg),
        kid: stringOrAbsent(header.kid),
        typ: stringOrAbsent(header.typ),
      });
    } catch (error) {
      problems.push(`header: ${messageOf(error)}`);
    }
    try {
      // With no dot in the token there is no second segment. The empty text then fails in
      // decodeSegment and is recorded as a payload problem.
      const payload = decodeSegment(segments[1] ?? '', decode);
      summary.payload = withoutAbsent({
        iss: stringOrAbsent(payload.iss),
        aud: audienceOf(payload.aud),
        exp: numberOrAbsent(payload.exp),
        iat: numberOrAbsent(payload.iat),
        emailPresent: typeof payload.email === 'string' && payload.email.length > 0,
      });
    } catch (error) {
      problems.push(`payload: ${messageOf(error)}`);
    }
    if (problems.length > 0) summary.error = problems.join('; ');
    return summary;
  } catch (error) {
    return { present: true, parts: 0, segmentLengths: [], error: messageOf(error) };
  }
}

export type GatewayRequestSummary = {
  keys: string[];
  phoneDigitsAfterCountryCode?: number;
  hasEmail: boolean;
  providerId?: string;
  syncProfile?: boolean;
  providerToken?: JwtSummary | string;
};

/** What a failed gateway request carried, by shape only. */
export function summarizeGatewayRequest(body: unknown): GatewayRequestSummary | undefined {
  // Only a plain record can be summarized; anything else gives undefined.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const summary: GatewayRequestSummary = { keys: Object.keys(record).sort(), hasEmail: typeof record.email === 'string' };
  if (typeof record.phone_number === 'string') {
    // Formatting is stripped first, then a leading 86: "+86 13800138000" becomes 8613800138000,
    // and without the prefix 11 digits remain. Only that count is kept.
    const digits = record.phone_number.replace(/[^0-9]/g, '');
    summary.phoneDigitsAfterCountryCode = (digits.startsWith('86') ? digits.slice(2) : digits).length;
  }
  if (typeof record.provider_id === 'string') summary.providerId = record.provider_id;
  if (typeof record.sync_profile === 'boolean') summary.syncProfile = record.sync_profile;
  // Tests for the key and not the value, so a provider_token of null is still reported, as
  // "object".
  if ('provider_token' in record) {
    const token = record.provider_token;
    summary.providerToken = typeof token === 'string' ? summarizeJwtForDebug(token) : typeof token;
  }
  return summary;
}
