// The service's side of the wire: one received request, one answer, the answer envelope and
// the refusal that any handler may throw to answer with the service's error envelope.

export type ServiceRequest = {
  method: string;
  /** The path without its query. */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  /** The host name the request was sent to (without a port). */
  host: string;
  /** The service's own "<scheme>://<host>[:<port>]", whatever Host the caller named: where its files are found again. */
  origin: string;
  bodyText: string;
  /**
   * The parsed JSON body (requestBody.ts): undefined when there is none or the route takes none;
   * `MALFORMED_JSON` when it does not parse; `NOT_JSON_BODY` when it is not sent as JSON.
   */
  body: unknown;
};

/** A request as a transport hands it over; the service reads its body once it knows the route. */
export type ReceivedServiceRequest = Omit<ServiceRequest, 'body'>;

export const MALFORMED_JSON = Symbol('malformed-json');
export const NOT_JSON_BODY = Symbol('not-json-body');

export type JsonReply = { status: number; json: unknown; headers?: Record<string, string> };
/** The bytes of a stored file (an audio clip). */
export type FileReply = { status: number; bytes: Uint8Array; contentType: string };
export type ServiceReply =
  | JsonReply
  | FileReply
  | { status: number; text: string; contentType: string }
  /** Never answers (until the service closes). */
  | { hang: true }
  /** Closes the connection without an answer. */
  | { drop: true };

export function ok(data: unknown, status = 200): JsonReply {
  return { status, json: data === undefined ? { success: true } : { success: true, data } };
}

export function errorEnvelope(code: string, message?: string, details?: Record<string, unknown>) {
  const error: Record<string, unknown> = { code };
  if (message !== undefined) error.message = message;
  if (details !== undefined) error.details = details;
  return { success: false, error };
}

/** Thrown by handlers; the service answers with its error envelope and the status. */
export class ServiceRefusal extends Error {
  constructor(
    readonly code: string,
    readonly status: number,
    message?: string,
    readonly details?: Record<string, unknown>,
    readonly headers?: Record<string, string>,
  ) {
    super(message ?? code);
    this.name = 'ServiceRefusal';
  }

  reply(): JsonReply {
    const reply: JsonReply = { status: this.status, json: errorEnvelope(this.code, this.message, this.details) };
    return this.headers ? { ...reply, headers: this.headers } : reply;
  }
}

export const invalid = (message: string, details?: Record<string, unknown>) => new ServiceRefusal('VALIDATION_FAILED', 400, message, details);
export const notFound = (message = 'not_found') => new ServiceRefusal('NOT_FOUND', 404, message);
export const unauthorized = (details?: Record<string, unknown>) => new ServiceRefusal('UNAUTHORIZED', 401, '登录已失效，请重新登录', details);
