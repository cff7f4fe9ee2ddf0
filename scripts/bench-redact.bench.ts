// Crash-report redaction benchmark: redaction runs synchronously inside every report, so a
// message of any shape must pass in a blink. Each hostile shape (a long run that a rule could read
// again from each of its characters, or thousands of dates in one digit run) is timed at 20,000
// and 200,000 characters; ten times the text should cost about ten times the work, a quadratic
// rule shows as a hundred. Prints JSON lines and fails when a 200,000-character message takes
// longer than the floor.
import { redactEvent } from '@/lib/sentry/redact';

const LARGE_CHARS = 200_000;
const SMALL_CHARS = 20_000;
/** The most a 200,000-character message of any shape may take, as the fastest of a few runs. */
const FLOOR_MS = 50;
const RUNS = 5;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
const report = (line: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(line)}\n`);
const round = (value: number) => Number(value.toFixed(3));
const repeatTo = (unit: string, chars: number) => unit.repeat(Math.ceil(chars / unit.length));

// Each shape as a text of about `chars` characters.
const SHAPES: Record<string, (chars: number) => string> = {
  letters: (chars) => repeatTo('a', chars),
  backslashes: (chars) => repeatTo('\\', chars),
  dot_letter: (chars) => repeatTo('.a', chars),
  quoted_token_value: (chars) => `token="${repeatTo('a', chars)}`,
  data_address: (chars) => `data:image/png;base64,${repeatTo('A', chars)}`,
  dates: (chars) => repeatTo('2026-01-01 ', chars),
  times: (chars) => repeatTo('12:30 ', chars),
  address_host: (chars) => `https://${repeatTo('a', chars)}?q=1`,
  slashes: (chars) => repeatTo('/', chars),
  names_and_colons: (chars) => repeatTo('a:', chars),
  names_and_equals: (chars) => repeatTo('a=', chars),
  hyphenated_name: (chars) => `${repeatTo('a-', chars)}=`,
  encoded_spaces: (chars) => repeatTo('%20', chars),
  spaces_in_a_digit_run: (chars) => `138${repeatTo(' ', chars)}5678`,
  zero_width_after_a_digit: (chars) => `1${repeatTo('\u200B', chars)}`,
  digits_and_spaces: (chars) => repeatTo('1 ', chars),
  escapes_after_bearer: (chars) => `Bearer${repeatTo('\\n', chars)}`,
  quotes: (chars) => repeatTo('"a', chars),
  at_signs: (chars) => repeatTo('a@', chars),
  encoded_at_signs: (chars) => repeatTo('%41%40', chars),
  jwt_openings: (chars) => repeatTo('eyJ', chars),
  xml_openings: (chars) => repeatTo('<a ', chars),
  form_fields: (chars) => repeatTo('[a]', chars),
  flags: (chars) => repeatTo('--a ', chars),
  chinese_names: (chars) => repeatTo('密码 ', chars),
  queries_without_paths: (chars) => repeatTo('a?a=', chars),
};

function fastestMs(text: string): number {
  redactEvent({ message: text });
  let fastest = Infinity;
  for (let run = 0; run < RUNS; run += 1) {
    const started = nowMs();
    redactEvent({ message: text });
    fastest = Math.min(fastest, nowMs() - started);
  }
  return fastest;
}

it.each(Object.entries(SHAPES))(`redacts a 200,000-character message of %s in under ${FLOOR_MS} ms`, (shape, make) => {
  const smallMs = fastestMs(make(SMALL_CHARS));
  const largeMs = fastestMs(make(LARGE_CHARS));
  report({
    bench: 'redact_message',
    shape,
    small_chars: SMALL_CHARS,
    large_chars: LARGE_CHARS,
    small_ms: round(smallMs),
    large_ms: round(largeMs),
    floor_ms: FLOOR_MS,
  });
  expect(largeMs).toBeLessThan(FLOOR_MS);
});
