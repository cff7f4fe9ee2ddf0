// Readers of request bodies and queries that refuse what the service would refuse, with
// "VALIDATION_FAILED" and a message naming the field.
import { invalid, MALFORMED_JSON, NOT_JSON_BODY, type ServiceRequest } from './wire';

export type Fields = Record<string, unknown>;

const EVENT_ID = /^[A-Za-z0-9_:.-]{8,128}$/;
/**
 * Seconds and a zone are required: "2024-05-01T08:00:00" is refused, since Date.parse would read
 * it in the machine's local zone.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * typeof gives "object" for null and arrays too, hence the two extra tests.
 */
export const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON object body; an absent body reads as {} only when `allowEmpty`. */
export function objectBody(request: ServiceRequest, allowEmpty = false): Fields {
  // The two markers are tested before the shape, so each gets its own message instead of
  // "body_must_be_object".
  if (request.body === MALFORMED_JSON) throw invalid('malformed_json');
  if (request.body === NOT_JSON_BODY) throw invalid('content_type_invalid');
  // Only undefined counts as absent; a JSON null body is refused even with `allowEmpty`.
  if (request.body === undefined && allowEmpty) return {};
  if (!isRecord(request.body)) throw invalid('body_must_be_object');
  return request.body;
}

/**
 * The text comes back untrimmed, and surrounding spaces count towards `maxLength`.
 */
export function text(fields: Fields, name: string, maxLength = 500): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.trim() === '' || value.length > maxLength) throw invalid(`${name}_invalid`);
  return value;
}

export function optionalText(fields: Fields, name: string, maxLength = 500): string | undefined {
  // Null reads like a missing field, but an empty string still reaches `text` and is refused.
  return fields[name] === undefined || fields[name] === null ? undefined : text(fields, name, maxLength);
}

export function positiveInt(fields: Fields, name: string): number {
  const value = fields[name];
  // isSafeInteger turns away fractions, NaN, Infinity and anything above 2^53 - 1; a numeric
  // string such as "5" fails the typeof test.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) throw invalid(`${name}_invalid`);
  return value;
}

export function nonNegativeInt(fields: Fields, name: string): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw invalid(`${name}_invalid`);
  return value;
}

export function bool(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (typeof value !== 'boolean') throw invalid(`${name}_invalid`);
  return value;
}

export function optionalTrue(fields: Fields, name: string): boolean {
  if (fields[name] === undefined) return false;
  // An explicit false or null is refused: the flag is either left out or true.
  if (fields[name] !== true) throw invalid(`${name}_invalid`);
  return true;
}

export function eventId(fields: Fields, name = 'client_event_id'): string {
  const value = fields[name];
  if (typeof value !== 'string' || !EVENT_ID.test(value)) throw invalid(`${name}_invalid`);
  return value;
}

export function isoTime(fields: Fields, name: string): string {
  const value = fields[name];
  // The pattern checks digits only, so month 13 matches it; Date.parse then gives NaN and the
  // value is refused.
  if (typeof value !== 'string' || !ISO_TIME.test(value) || Number.isNaN(Date.parse(value))) throw invalid(`${name}_invalid`);
  return value;
}

export function oneOf<T extends string>(fields: Fields, name: string, allowed: readonly T[]): T {
  const value = fields[name];
  if (typeof value !== 'string' || !allowed.includes(value as T)) throw invalid(`${name}_invalid`);
  return value as T;
}

/**
 * Both bounds are inclusive. Elements stay unknown, so the caller must check each one.
 */
export function list(fields: Fields, name: string, options: { min?: number; max: number }): unknown[] {
  const value = fields[name];
  if (!Array.isArray(value) || value.length < (options.min ?? 0) || value.length > options.max) throw invalid(`${name}_invalid`);
  return value;
}

/**
 * Takes the value itself, which suits elements of a `list`; `name` serves only the message.
 */
export function record(value: unknown, name: string): Fields {
  if (!isRecord(value)) throw invalid(`${name}_invalid`);
  return value;
}

/** A positive integer from the query (decimal digits only). */
export function queryId(query: URLSearchParams, name: string): number {
  const raw = query.get(name) ?? '';
  // "0", "007" and an absent parameter become NaN. Sixteen digits can exceed the safe range:
  // 9999999999999999 matches here but is refused by the next line.
  const value = /^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value)) throw invalid(`${name}_invalid`);
  return value;
}

/**
 * `fallback` is returned unchecked, and only when the parameter is absent; "name=" with no value
 * is refused. Zero and leading zeros pass, so "007" gives 7.
 */
export function optionalQueryInt(query: URLSearchParams, name: string, fallback: number): number {
  const raw = query.get(name);
  if (raw === null) return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw invalid(`${name}_invalid`);
  return Number(raw);
}
