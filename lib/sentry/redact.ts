// Contact data (e-mail addresses, phone-number-like digit runs) never reaches the crash
// reporter: every text on the way there passes through `redactContact`.

export const REDACTION_MARK = '***';

const EMAIL_LIKE = /[^\s@＠"'<>]+[@＠][^\s@＠"'<>]+/g;
// "%40" is how typed text holding "@" appears in request URLs; its parts end at URL delimiters.
const URL_PART = String.raw`(?:[^\s@"'<>&=?/#;,%]|%(?!40)[0-9A-Fa-f]{2})+`;
const ENCODED_EMAIL_LIKE = new RegExp(`${URL_PART}%40${URL_PART}`, 'gi');

// Digit groups joined by a space, a hyphen or a plus (as typed, full-width or URL-encoded),
// with an optional leading "+" and parentheses: "138 1234 5678", "+86 (10) 1234-5678",
// "138%201234%205678". Any decimal digit counts, full-width ones included.
const SEPARATOR = String.raw`(?:[ \t\u00A0\u3000\-\u2010-\u2015\uFF0D+\uFF0B]|%20|%2[BbDd])`;
const JOIN = String.raw`(?:[)）]?${SEPARATOR}[(（]?|[)）][(（]?|[(（])`;
const DIGIT_RUN = new RegExp(String.raw`(?:[+\uFF0B]|%2[Bb])?[(（]?\p{Nd}+(?:${JOIN}\p{Nd}+)*`, 'gu');
const DIGIT = /\p{Nd}/gu;
const MIN_CONTACT_DIGITS = 7;
// A calendar date ("2026-03-01") is no phone number, even where a digit group follows it.
const LEADING_DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}(?![0-9])/;

function redactDigitRun(run: string): string {
  const date = LEADING_DATE.exec(run);
  if (date) return date[0] + run.slice(date[0].length).replace(DIGIT_RUN, redactDigitRun);
  return (run.match(DIGIT)?.length ?? 0) >= MIN_CONTACT_DIGITS ? REDACTION_MARK : run;
}

export function redactContact(text: string): string {
  return text.replace(EMAIL_LIKE, REDACTION_MARK).replace(ENCODED_EMAIL_LIKE, REDACTION_MARK).replace(DIGIT_RUN, redactDigitRun);
}

/** A number whose decimal form holds a phone-number-like run goes as the mark. */
function redactNumber(value: number | bigint): number | bigint | string {
  const text = String(value);
  return redactContact(text) === text ? value : REDACTION_MARK;
}

// Deep enough for any report the app builds; anything deeper is replaced rather than sent unread.
const MAX_DEPTH = 8;

/** A copy of a value with every text inside it redacted (objects and lists copied, cycles cut). */
export function redactValue(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactContact(value);
  if (typeof value === 'number' || typeof value === 'bigint') return redactNumber(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[redacted]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
    if (value instanceof Error) return redactError(value);
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
      // Class instances (dates, maps) go as their text form, redacted.
      return redactContact(String(value));
    }
    const copy: Record<string, unknown> = {};
    // Keys too: a report may be keyed by what the learner typed.
    for (const [key, entry] of Object.entries(value)) copy[redactContact(key)] = redactValue(entry, depth + 1, seen);
    return copy;
  } finally {
    seen.delete(value);
  }
}

/** A record of names and values with every text redacted, or undefined when absent. */
export function redactRecord<T>(record: Record<string, T> | undefined): Record<string, unknown> | undefined {
  if (record === undefined) return undefined;
  return redactValue(record) as Record<string, unknown>;
}

/**
 * The error itself when nothing in it needs redacting; otherwise a copy of the same kind
 * whose message and stack are redacted (the original may still be in use by the caller).
 */
export function redactError<E>(error: E): E {
  if (!(error instanceof Error)) return redactValue(error) as E;
  const message = redactContact(error.message);
  const stack = error.stack === undefined ? undefined : redactContact(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = Object.create(Object.getPrototypeOf(error)) as Error;
  for (const [key, entry] of Object.entries(error)) (copy as unknown as Record<string, unknown>)[key] = redactValue(entry);
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'name', { value: error.name, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  return copy as E;
}

export type ReportBreadcrumb = {
  message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
};

/** A copy of the breadcrumb with its message and every text in its data redacted; none is dropped. */
export function redactBreadcrumb<B extends ReportBreadcrumb>(breadcrumb: B): B {
  const copy = { ...breadcrumb };
  if (typeof copy.message === 'string') copy.message = redactContact(copy.message);
  if (copy.data !== undefined && copy.data !== null) copy.data = redactRecord(copy.data);
  return copy;
}

export type ReportEvent = {
  message?: string;
  exception?: { values?: { value?: string; type?: string; [field: string]: unknown }[] };
  breadcrumbs?: ReportBreadcrumb[];
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  logentry?: Record<string, unknown>;
  request?: Record<string, unknown>;
  user?: Record<string, unknown>;
  transaction?: string;
  fingerprint?: string[];
  [field: string]: unknown;
};

const redactText = (value: unknown) => (typeof value === 'string' ? redactContact(value) : value);

/** The last look at an event before it leaves: covers what the client collected by itself. */
export function redactEvent<E extends ReportEvent>(event: E): E {
  const copy = { ...event };
  if (typeof copy.message === 'string') copy.message = redactContact(copy.message);
  if (copy.exception?.values) {
    // Type and value only: the stack frames' numbers are what symbolication needs.
    copy.exception = {
      ...copy.exception,
      values: copy.exception.values.map((entry) => ({
        ...entry,
        ...(entry.value !== undefined && { value: redactText(entry.value) as string }),
        ...(entry.type !== undefined && { type: redactText(entry.type) as string }),
      })),
    };
  }
  if (copy.breadcrumbs) copy.breadcrumbs = copy.breadcrumbs.map(redactBreadcrumb);
  if (copy.extra) copy.extra = redactRecord(copy.extra);
  if (copy.tags) copy.tags = redactRecord(copy.tags);
  if (copy.contexts) copy.contexts = redactRecord(copy.contexts);
  if (copy.logentry) copy.logentry = redactRecord(copy.logentry);
  // The request's URL and query string hold typed search text; the user record contact data.
  if (copy.request) copy.request = redactRecord(copy.request);
  if (copy.user) copy.user = redactRecord(copy.user);
  if (typeof copy.transaction === 'string') copy.transaction = redactContact(copy.transaction);
  if (Array.isArray(copy.fingerprint)) copy.fingerprint = copy.fingerprint.map((part) => redactText(part) as string);
  return copy;
}
