// Which bodies the service reads: JSON, as the app sends it, on the routes that take a body.
// Nothing else is parsed: a page of another site can send only simple requests (plain text, a
// form), and none of those may be taken for the app's JSON or cost the service what parsing it
// would hold.
import { MALFORMED_JSON, NOT_JSON_BODY } from './wire';

// Routes of these methods take no body; every other method may carry one (DELETE does here).
const METHODS_WITHOUT_BODY: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether a Content-Type header names JSON ("application/json", with parameters or not). */
export function isJsonContentType(header: string | undefined): boolean {
  return /^application\/json\s*(?:;|$)/i.test((header ?? '').trim());
}

/**
 * The body a route of this method sees: undefined when it takes none or none was sent, the parsed
 * JSON, `MALFORMED_JSON` for JSON that does not parse, `NOT_JSON_BODY` for a body of another type.
 */
export function readRequestBody(method: string, headers: Record<string, string | undefined>, bodyText: string): unknown {
  if (bodyText === '' || METHODS_WITHOUT_BODY.has(method)) return undefined;
  if (!isJsonContentType(headers['content-type'])) return NOT_JSON_BODY;
  try {
    return JSON.parse(bodyText);
  } catch {
    return MALFORMED_JSON;
  }
}
