/*
 * Checks redaction at two levels: the redact functions called directly, and the Sentry facade,
 * whose output is read back from the recording reporter. The first group feeds in very long or
 * tricky texts and compares exact results, so it catches both missed secrets and harmless words
 * wrongly replaced. The second makes redaction itself fail, through broken rules, throwing getters
 * or values of the wrong shape, and expects the report to go out with the unreadable part replaced
 * by the mark, emptied or left out.
 */
import { Sentry } from './index';
import { redactBreadcrumb, redactError, redactEvent, redactValue, type ReportEvent } from './redact';
import { clearSentReports, sentReports } from './reporter.node';

beforeEach(() => {
  // The recorder's list outlives a single test, and the tests below read its first entry or
  // compare it whole, so leftovers would break them.
  clearSentReports();
});

// Long enough that a rule reading a run again from each of its characters, or a rule calling
// itself once per date, never returns.
const LONG = 200_000;
const PHONE = '13812345678';

describe('redaction of every text that reaches a report', () => {
  // A row's text is its template with "…" standing for its filler, a long run of one shape; the
  // results are shown with the filler as "…" again. The message and the extra data read alike.
  it.each<[string, string, string, string]>([
    ['a long run of letters', 'a'.repeat(LONG), `… ${PHONE}`, '… ***'],
    ['a long run of backslashes', '\\'.repeat(LONG), '… li@example.com', '… ***'],
    ['".a" again and again', '.a'.repeat(LONG / 2), '… token=abc', '… token=***'],
    ['a quoted credential with a long value', 'a'.repeat(LONG), 'token="…', 'token="***'],
    ['a long data address', 'A'.repeat(LONG), `data:image/png;base64,… ${PHONE}`, 'data:image/png;base64,… ***'],
    ['thousands of dates', '2026-01-01 '.repeat(LONG / 11), `…${PHONE}`, '…***'],
    ['thousands of times of day', '12:30 '.repeat(LONG / 6), `…${PHONE}`, '…***'],
    ['an address with a long host', 'a'.repeat(LONG), `https://…/p?q=${PHONE}`, 'https://…/p'],
    ['a long run of slashes before a query', '/'.repeat(LONG), '…?q=li@example.com', '…'],
    ['names and separators again and again', 'a:'.repeat(LONG / 2), '… password=hunter2', '… password=***'],
    ['encoded spaces again and again', '%20'.repeat(LONG / 3), `…${PHONE}`, '…***'],
    ['a phone number joined across a long run of spaces', ' '.repeat(LONG), '138…12345678 sent', '*** sent'],
    ['a password after a full-width colon', '', 'login password：hunter2x failed', 'login password：*** failed'],
    ['a password after an arrow', '', 'params password => hunter2x, user => li', 'params password => ***, user => li'],
    ['a session id outside a query', '', 'restore sessionId=abcd1234efgh; X-Session-Id: s_9f8e7d', 'restore sessionId=***; X-Session-Id: ***'],
    ['a PIN as JSON', '', '{"pin":"4321"} and cardPin=0000', '{"pin":"***"} and cardPin=***'],
    [
      'names that merely hold the letters of a credential',
      '',
      'author=夏目漱石 cacheKey=jp-today keyboard=jis monkey=George key=deck spinner=on pinyin=ni3',
      'author=夏目漱石 cacheKey=jp-today keyboard=jis monkey=George key=deck spinner=on pinyin=ni3',
    ],
    ['an arrow of code, which assigns nothing', '', 'tokens.map(token => x)', 'tokens.map(token => x)'],
  ])('redacts %s', (_label, filler, template, expected) => {
    // Only the first "…" is filled, and `shown` turns the filler back into "…" so that results
    // compare as short strings: 200,000 letters, a space and the phone number come out as "… ***".
    // An empty filler is left alone, since splitting on it would cut the text into single
    // characters. A fractional repeat count is rounded down, so the dates row holds 18,181 dates.
    const text = template.replace('…', filler);
    const shown = (redacted: unknown) => (filler === '' || typeof redacted !== 'string' ? redacted : redacted.split(filler).join('…'));
    const event = redactEvent({ message: text, extra: { text } });
    expect([shown(event.message), shown(event.extra?.text)]).toEqual([expected, expected]);
  });

  // The same name is treated differently by place: `sessionId=` inside a text is redacted in the
  // table above, while a record's `sessionId` field keeps its value. A PIN is replaced even when
  // it is a number, as 1234 is here.
  it('keeps the study round of a record under its session id and redacts a PIN there', () => {
    expect(redactValue({ session_id: 'abc-7', sessionId: 'r-1', pin: '4321', userPin: 1234 })).toEqual({
      session_id: 'abc-7',
      sessionId: 'r-1',
      pin: '***',
      userPin: '***',
    });
  });
});

describe('a report whose redaction fails', () => {
  it('is still sent, with each text as the mark, when the rules themselves fail', () => {
    // The spy replaces a built-in for the whole process, the test framework included, so the
    // assertions wait until the finally block has restored it.
    const replace = jest.spyOn(String.prototype, 'replace').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    let event: ReportEvent;
    try {
      Sentry.captureMessage(`login failed for li@example.com`, { extra: { phone: PHONE } });
      event = redactEvent({ message: `sent to ${PHONE}`, breadcrumbs: [{ message: 'li@example.com' }], tags: { to: 'li@example.com' } });
    } finally {
      replace.mockRestore();
    }
    // Names pass through the same rules as values, so the key "phone" becomes the mark too; with
    // no rule working, even harmless text cannot be told apart and is replaced.
    expect(sentReports()).toEqual([{ kind: 'message', message: '***', extra: { '***': '***' } }]);
    expect(event).toEqual({ message: '***', breadcrumbs: [{ message: '***' }], tags: { '***': '***' } });
  });

  // Turning an instance into text throws, and the thrown message holds the phone number itself, so
  // a fallback that passed on the error's text would fail the comparison.
  class Unprintable {
    toString(): string {
      throw new Error(`no text for ${PHONE}`);
    }
  }
  // Adds the field to the given record and returns that same record. It has to be enumerable,
  // which defineProperty does not make it by default, or copying the record would skip the getter
  // and nothing would throw.
  const throwingGetter = (record: Record<string, unknown>) =>
    Object.defineProperty(record, 'lazy', {
      enumerable: true,
      get() {
        throw new Error('not loaded');
      },
    });

  it.each<[string, ReportEvent, ReportEvent]>([
    ['a value whose text form throws', { extra: { when: new Unprintable(), n: 1 } }, { extra: { when: '***', n: 1 } }],
    ['a record with a getter that throws', { extra: throwingGetter({ phone: PHONE }), tags: { ok: 'yes' } }, { extra: '***' as never, tags: { ok: 'yes' } }],
    [
      'exception values that are no list',
      { message: 'boom', exception: { values: `li@example.com ${PHONE}` as never } },
      { message: 'boom', exception: { values: [{ type: 'Error', value: '***' }] } },
    ],
    ['breadcrumbs that are no list', { breadcrumbs: { message: PHONE } as never, message: 'ok' }, { breadcrumbs: [], message: 'ok' }],
    ['a request with a getter that throws', { request: throwingGetter({ url: `/search?q=${PHONE}` }) }, { request: {} }],
  ])('goes with %s as the mark or empty', (_label, event, expected) => {
    // The rows fix how far a failure spreads. A value without a text form costs only itself, so
    // `n: 1` survives beside it; a throwing getter costs the whole `extra` record but not the
    // tags; unreadable breadcrumbs become an empty list and an unreadable request an empty object.
    expect(redactEvent(event)).toEqual(expected);
  });

  it('sends an error whose stack cannot be read as an error saying nothing', () => {
    const error = new Error(`no account for ${PHONE}`);
    // An own property on this one error shadows its usual stack, so other errors keep theirs.
    Object.defineProperty(error, 'stack', {
      get() {
        throw new Error(`stack of ${PHONE}`);
      },
    });
    Sentry.captureException(error);
    const sent = (sentReports()[0] as { error: Error }).error;
    expect([sent.message, sent.stack]).toEqual(['***', undefined]);
    // The result must be a new error: handing back the original would carry its message, with the
    // phone number, and the throwing getter along.
    expect(redactError(error)).not.toBe(error);
  });

  it.each<[string, object, object]>([
    [
      'tags that cannot be read',
      {
        level: 'warning',
        // Reading `tags` at all throws here, whereas in the next row the record can be reached and
        // only one field inside it throws. Both lose the tags and keep the level.
        get tags() {
          throw new Error('boom');
        },
      },
      { level: 'warning' },
    ],
    ['tags with a field that cannot be read', { level: 'warning', tags: throwingGetter({ ok: 'yes' }) }, { level: 'warning' }],
    ['a fingerprint that is no list', { fingerprint: 'li@example.com', extra: { n: 1 } }, { extra: { n: 1 } }],
  ])('sends a message whose options hold %s without them, and throws nothing', (_label, options, kept) => {
    expect(() => Sentry.captureMessage('m', options as never)).not.toThrow();
    // toEqual treats a property set to undefined as absent, so a dropped option may be missing or
    // undefined in the recorded report.
    expect(sentReports()).toEqual([{ kind: 'message', message: 'm', ...kept }]);
  });

  it('sends a breadcrumb that cannot be copied as the mark', () => {
    // The copy fails on `lazy`, not on the message, yet the whole breadcrumb is replaced: the
    // expected result has the mark as its message and no other field.
    const breadcrumb = throwingGetter({ message: PHONE });
    expect(redactBreadcrumb(breadcrumb)).toEqual({ message: '***' });
  });
});
