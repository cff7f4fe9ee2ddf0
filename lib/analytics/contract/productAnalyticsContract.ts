// Version 1 of the product analytics wire format: the upload body, the event envelope and the
// check every event passes before it is buffered. Pure: no state, storage or platform calls.
import { PRODUCT_ANALYTICS_EVENT_OPTIONAL_PROPERTIES, PRODUCT_ANALYTICS_EVENT_REGISTRY, type ProductAnalyticsEventName } from './productAnalyticsRegistry';
import { PRODUCT_ANALYTICS_PLATFORMS } from './productAnalyticsValues';

/**
 * Compared with `===` in the batch check, so the text '1' is refused. The constant's literal type
 * also fixes the field in the upload body type.
 */
export const PRODUCT_ANALYTICS_CONTRACT_VERSION = 1;
export const PRODUCT_ANALYTICS_APP_ID = 'japanese';
/**
 * Inclusive: 50 events pass and 51 fail. The failure message is built from this constant.
 */
export const PRODUCT_ANALYTICS_MAX_BATCH_EVENTS = 50;

/**
 * One letter or digit, then up to 63 more characters, 64 in all. Spaces are allowed after the
 * first character, so 'iPhone15,2 (A2890)' fits and ' Pixel' does not.
 */
export const DEVICE_MODEL_PATTERN = /^[A-Za-z0-9][A-Za-z0-9 ,._()/+-]{0,63}$/;
/**
 * At most 32 characters and no space or comma, unlike the device model.
 */
export const OS_VERSION_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,31}$/;
export const WINDOW_HEIGHT_MIN = 1;
export const WINDOW_HEIGHT_MAX = 10000;
/**
 * Both ends are inclusive, and a value may have at most two decimals (see `isFontScale`).
 */
export const FONT_SCALE_MIN = 0.2;
export const FONT_SCALE_MAX = 10;

const EVENT_REQUIRED_KEYS = ['client_event_id', 'event_name', 'occurred_at', 'app_version', 'build_number', 'platform', 'properties'] as const;
export const EVENT_OPTIONAL_KEYS = Object.freeze(['device_model', 'os_version', 'window_height', 'font_scale'] as const);
const BATCH_KEYS = ['contract_version', 'app_id', 'events'];

/**
 * The third group must start with a version from 1 to 5 and the fourth with 8, 9, a or b. The `i`
 * flag admits upper-case ids.
 */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * Checks the shape alone: 30 February fits it and is caught by the round trip in `isCanonicalUtc`.
 */
const TIMESTAMP_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{3}Z$/;
const APP_VERSION_PATTERN = /^[0-9]{1,4}\.[0-9]{1,4}(\.[0-9]{1,4})?([-+][A-Za-z0-9.-]{1,16})?$/;
const BUILD_NUMBER_PATTERN = /^[0-9]{1,10}$/;

/**
 * An optional field must be left out when unknown, since a key that is present with null or
 * undefined fails the check. `properties` is typed loosely; which keys and values fit the event
 * name is decided at run time.
 */
export type ProductAnalyticsEvent = {
  client_event_id: string;
  event_name: ProductAnalyticsEventName;
  occurred_at: string;
  app_version: string;
  build_number: string;
  platform: (typeof PRODUCT_ANALYTICS_PLATFORMS)[number];
  device_model?: string;
  os_version?: string;
  window_height?: number;
  font_scale?: number;
  properties: Record<string, string>;
};

export type ProductAnalyticsUploadBody = {
  contract_version: typeof PRODUCT_ANALYTICS_CONTRACT_VERSION;
  app_id: typeof PRODUCT_ANALYTICS_APP_ID;
  events: ProductAnalyticsEvent[];
};

export type ProductAnalyticsValidation = { ok: true; value: ProductAnalyticsUploadBody } | { ok: false; error: string };

type JsonRecord = Record<string, unknown>;

/**
 * Arrays are excluded by hand because `typeof` reports them as objects too.
 */
const isRecord = (value: unknown): value is JsonRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Looks at own keys, so a name inherited from Object.prototype, such as 'constructor', does not
 * pass for an event name or a field.
 */
const has = (record: JsonRecord, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Every required key present, and every present key required or optional. */
function keysFit(record: JsonRecord, required: readonly string[], optional: readonly string[]): boolean {
  if (!required.every((key) => has(record, key))) return false;
  // With required `screen` and no optional keys, { screen, deck_type } fails here because
  // `deck_type` is in neither list.
  return Object.keys(record).every((key) => required.includes(key) || optional.includes(key));
}

function isRegisteredName(name: unknown): name is ProductAnalyticsEventName {
  return typeof name === 'string' && has(PRODUCT_ANALYTICS_EVENT_REGISTRY, name);
}

function isCanonicalUtc(text: unknown): boolean {
  if (typeof text !== 'string' || !TIMESTAMP_PATTERN.test(text)) return false;
  const instant = new Date(text);
  // Writing the instant back must give the same text. Hour 24 parses as midnight of the next day,
  // so its text differs. The NaN test has to come first, because `toISOString` throws on an
  // invalid date.
  return !Number.isNaN(instant.getTime()) && instant.toISOString() === text;
}

function isFontScale(value: unknown): boolean {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  // Allows two decimals at most: 1.15 rounds back to itself, while 1.155 becomes a two-decimal
  // number and no longer matches.
  return value >= FONT_SCALE_MIN && value <= FONT_SCALE_MAX && Math.round(value * 100) / 100 === value;
}

/**
 * The type test matters because `test` turns its argument into text, so the number 120 would
 * otherwise pass as a build number.
 */
const matches = (value: unknown, pattern: RegExp) => typeof value === 'string' && pattern.test(value);

/** Null for a valid event, else the message of its first failure. */
export function validateEvent(event: unknown): string | null {
  if (!isRecord(event)) return 'event must be an object';
  // Keys are checked before values, so a missing field is reported as unexpected keys and not as a
  // bad format.
  if (!keysFit(event, EVENT_REQUIRED_KEYS, EVENT_OPTIONAL_KEYS)) return 'event has unexpected keys';
  if (!matches(event.client_event_id, UUID_PATTERN)) return 'event.client_event_id must be a UUID';
  const name = event.event_name;
  // Also narrows `name`, which the two registry lookups below rely on.
  if (!isRegisteredName(name)) return 'event.event_name is not allowed';
  if (!isCanonicalUtc(event.occurred_at)) return 'event.occurred_at must be a UTC ISO timestamp';
  if (!matches(event.app_version, APP_VERSION_PATTERN)) return 'event.app_version has an invalid format';
  if (!matches(event.build_number, BUILD_NUMBER_PATTERN)) return 'event.build_number has an invalid format';
  if (!(PRODUCT_ANALYTICS_PLATFORMS as readonly unknown[]).includes(event.platform)) return 'event.platform is not allowed';
  if (has(event, 'device_model') && !matches(event.device_model, DEVICE_MODEL_PATTERN)) return 'event.device_model has an invalid format';
  if (has(event, 'os_version') && !matches(event.os_version, OS_VERSION_PATTERN)) return 'event.os_version has an invalid format';
  if (has(event, 'window_height')) {
    const height = event.window_height;
    if (typeof height !== 'number' || !Number.isInteger(height) || height < WINDOW_HEIGHT_MIN || height > WINDOW_HEIGHT_MAX) {
      return 'event.window_height has an invalid format';
    }
  }
  if (has(event, 'font_scale') && !isFontScale(event.font_scale)) return 'event.font_scale has an invalid format';
  const properties = event.properties;
  if (!isRecord(properties)) return 'event.properties must be an object';
  const required = PRODUCT_ANALYTICS_EVENT_REGISTRY[name];
  const optional = PRODUCT_ANALYTICS_EVENT_OPTIONAL_PROPERTIES[name] ?? {};
  if (!keysFit(properties, Object.keys(required), Object.keys(optional))) return 'event.properties has unexpected keys';
  // Required properties come first, then optional ones, each in registry order; the first bad
  // value ends the check. For auth_result a bad `outcome` is thus named before a bad `reason`.
  for (const [key, values] of [...Object.entries(required), ...Object.entries(optional)]) {
    // After `keysFit`, a key missing here can only be an optional one.
    if (!has(properties, key)) continue;
    const value = properties[key];
    if (typeof value !== 'string' || !values.includes(value)) return `event.properties.${key} is not allowed`;
  }
  return null;
}

/** Checks an upload body; never throws and never changes its input. */
export function validateProductAnalyticsBatch(batch: unknown): ProductAnalyticsValidation {
  const fail = (error: string): ProductAnalyticsValidation => ({ ok: false, error });
  if (!isRecord(batch)) return fail('batch must be an object');
  const keys = Object.keys(batch);
  // An equal count with each expected key present leaves no room for an extra one.
  if (keys.length !== BATCH_KEYS.length || !BATCH_KEYS.every((key) => has(batch, key))) return fail('batch has unexpected keys');
  if (batch.contract_version !== PRODUCT_ANALYTICS_CONTRACT_VERSION) return fail('batch.contract_version is not supported');
  if (batch.app_id !== PRODUCT_ANALYTICS_APP_ID) return fail('batch.app_id is not allowed');
  const events = batch.events;
  if (!Array.isArray(events) || events.length < 1 || events.length > PRODUCT_ANALYTICS_MAX_BATCH_EVENTS) {
    return fail(`batch.events must contain 1 to ${PRODUCT_ANALYTICS_MAX_BATCH_EVENTS} events`);
  }
  for (const event of events) {
    const error = validateEvent(event);
    // The first bad event rejects the whole batch, and the message does not tell its position.
    if (error !== null) return fail(error);
  }
  return { ok: true, value: batch as ProductAnalyticsUploadBody };
}
