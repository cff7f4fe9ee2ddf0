// Contact data (e-mail addresses, phone-number-like digit runs) never reaches the crash
// reporter: every text on the way there passes through `redactContact`.

export const REDACTION_MARK = '***';

const EMAIL_LIKE = /[^\s@"'<>]+@[^\s@"'<>]+/g;
const LONG_DIGIT_RUN = /[0-9]{7,}/g;

export function redactContact(text: string): string {
  return text.replace(EMAIL_LIKE, REDACTION_MARK).replace(LONG_DIGIT_RUN, REDACTION_MARK);
}

// Deep enough for any report the app builds; anything deeper is replaced rather than sent unread.
const MAX_DEPTH = 8;

/** A copy of a value with every text inside it redacted (objects and lists copied, cycles cut). */
export function redactValue(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactContact(value);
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
    for (const [key, entry] of Object.entries(value)) copy[key] = redactValue(entry, depth + 1, seen);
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
  exception?: { values?: { value?: string; [field: string]: unknown }[] };
  breadcrumbs?: ReportBreadcrumb[];
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  logentry?: Record<string, unknown>;
  [field: string]: unknown;
};

/** The last look at an event before it leaves: covers what the client collected by itself. */
export function redactEvent<E extends ReportEvent>(event: E): E {
  const copy = { ...event };
  if (typeof copy.message === 'string') copy.message = redactContact(copy.message);
  if (copy.exception?.values) {
    copy.exception = {
      ...copy.exception,
      values: copy.exception.values.map((entry) =>
        typeof entry.value === 'string' ? { ...entry, value: redactContact(entry.value) } : entry,
      ),
    };
  }
  if (copy.breadcrumbs) copy.breadcrumbs = copy.breadcrumbs.map(redactBreadcrumb);
  if (copy.extra) copy.extra = redactRecord(copy.extra);
  if (copy.tags) copy.tags = redactRecord(copy.tags);
  if (copy.contexts) copy.contexts = redactRecord(copy.contexts);
  if (copy.logentry) copy.logentry = redactRecord(copy.logentry);
  return copy;
}
