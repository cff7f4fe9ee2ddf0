// Lenient readers for stored and received JSON: unreadable text and non-objects read as null.

export type JsonObject = Record<string, unknown>;

// A local reference: under Jest a lookup of the global `Array` is slow, and this runs per value of a payload.
const { isArray } = Array;

/** A plain JSON object: not null and not an array. */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** The text parsed as a JSON object, or null when it is absent, unreadable or not an object. */
export function parseJsonRecord(text: string | null | undefined): JsonObject | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
