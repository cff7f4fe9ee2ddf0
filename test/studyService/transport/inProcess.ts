// Calls the service in the same process, without a network: for Jest tests of the service's
// own rules and for tests that want its answers without a browser.
import type { StudyService } from '../service';
import type { ServiceReply } from './wire';

export type CallOptions = {
  /** A JSON value, or raw text when `rawBody` is set. */
  body?: unknown;
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
  host?: string;
};

export type CallResult = { status: number | 'hang' | 'drop'; json: unknown; text: string; bytes?: Uint8Array; contentType?: string };

export function callService(service: StudyService, method: string, url: string, options: CallOptions = {}): CallResult {
  const parsed = new URL(url, 'https://api.example.test');
  const bodyText = options.rawBody ?? (options.body === undefined ? '' : JSON.stringify(options.body));
  const headers: Record<string, string | undefined> = { 'content-type': 'application/json', 'x-jp-content-model': 'lexicon-1' };
  for (const [name, value] of Object.entries(options.headers ?? {})) headers[name.toLowerCase()] = value;
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const reply: ServiceReply = service.handle({
    method,
    path: parsed.pathname,
    query: parsed.searchParams,
    headers,
    host: options.host ?? parsed.hostname,
    origin: options.host ? `https://${options.host}` : parsed.origin,
    bodyText,
  });
  if ('hang' in reply) return { status: 'hang', json: undefined, text: '' };
  if ('drop' in reply) return { status: 'drop', json: undefined, text: '' };
  if ('json' in reply) return { status: reply.status, json: reply.json, text: JSON.stringify(reply.json) };
  if ('bytes' in reply) return { status: reply.status, json: undefined, text: '', bytes: reply.bytes, contentType: reply.contentType };
  return { status: reply.status, json: undefined, text: reply.text };
}
