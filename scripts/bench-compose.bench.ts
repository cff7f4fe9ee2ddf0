// Compose screen benchmark: the work the screen does on every keystroke (bindings moved across
// the edit, the deck's entries bound again, the line summary and the sets derived from it) over
// a 1000-line word list edited one character at a time, for a new deck (typed lines only) and an
// edited one (every line bound to a deck entry). Prints JSON lines.
import { composeInitialDraft, rebindComposeLines, shiftComposeBindings } from '@/features/customDecks/compose/composeBindings';
import { composeLineSummary, dedupeComposeLines, type ComposeBindings } from '@/features/customDecks/compose/composeLines';
import { composeExistingWordIds, composeNewEntries, composeRemovals, composeSearchWordIds } from '@/features/customDecks/compose/composeMatch';

const LINES = 1000;
const KEYSTROKES = 400;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
const report = (line: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(line)}\n`);
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const round = (value: number) => Number(value.toFixed(3));

function deckOf(lines: number) {
  return {
    items: Array.from({ length: lines }, (_, i) => ({ idx: i, word_id: i + 1, lemma: `食べ物${i}`, reading: `たべもの${i}`, pos: null, meaning: '食物' })),
    pending: [],
  };
}

/** One keystroke a step: characters typed into a line in the middle, then at the end of the list. */
function keystrokes(text: string): string[] {
  const texts: string[] = [];
  const lines = text.split('\n');
  const middle = Math.floor(lines.length / 2);
  let current = lines;
  for (let i = 0; i < KEYSTROKES; i += 1) {
    const target = i < KEYSTROKES / 2 ? middle : current.length - 1;
    current = current.map((line, index) => (index === target ? `${line}${'あいうえお'[i % 5]}` : line));
    texts.push(current.join('\n'));
  }
  return texts;
}

function timeTyping(startText: string, startBindings: ComposeBindings, starting: ComposeBindings): number[] {
  const existing = composeExistingWordIds(starting);
  let text = startText;
  let bindings = startBindings;
  const timings: number[] = [];
  for (const next of keystrokes(startText)) {
    const started = nowMs();
    bindings = rebindComposeLines(next, shiftComposeBindings(text, next, bindings), starting);
    text = next;
    const { entries } = composeLineSummary(text, bindings);
    composeSearchWordIds(entries);
    composeRemovals(starting, entries);
    composeNewEntries(entries, existing);
    timings.push(nowMs() - started);
  }
  return timings;
}

it('times the compose model on every keystroke of a 1000-line list', () => {
  const typed = Array.from({ length: LINES }, (_, i) => `単語${i} 词${i}`).join('\n');
  const draft = composeInitialDraft(deckOf(LINES));
  for (const [deck, text, bindings, starting] of [
    ['new', typed, new Map(), new Map()],
    ['edited', draft.text, draft.bindings, draft.bindings],
  ] as const) {
    timeTyping(text, bindings, starting);
    const sorted = timeTyping(text, bindings, starting).sort((a, b) => a - b);
    report({
      bench: 'compose_keystroke',
      deck,
      lines: LINES,
      keystrokes: KEYSTROKES,
      p50_ms: round(percentile(sorted, 50)),
      p95_ms: round(percentile(sorted, 95)),
      max_ms: round(sorted[sorted.length - 1]),
    });
  }
});

// Eight times the lines should cost about eight times the work; a quadratic step shows as sixty-four.
it('times one keystroke at 1000 and 8000 lines', () => {
  const best = (run: () => void) => {
    let fastest = Infinity;
    for (let i = 0; i < 5; i += 1) {
      const started = nowMs();
      run();
      fastest = Math.min(fastest, nowMs() - started);
    }
    return fastest;
  };
  const keystrokeAt = (lines: number) => {
    const text = Array.from({ length: lines }, (_, i) => `語${i % 700} ${i}`).join('\n');
    const bindings: ComposeBindings = new Map(
      Array.from({ length: lines / 2 }, (_, i) => [i * 2, { id: i + 1, lemma: `語${(i * 2) % 700} ${i * 2}`, reading: null, gloss: null }]),
    );
    return () => {
      const edited = `${text}x`;
      const moved = rebindComposeLines(edited, shiftComposeBindings(text, edited, bindings), bindings);
      composeLineSummary(edited, moved);
      dedupeComposeLines(edited, moved);
    };
  };
  const smallMs = best(keystrokeAt(1000));
  const largeMs = best(keystrokeAt(8000));
  report({
    bench: 'compose_growth',
    small_lines: 1000,
    large_lines: 8000,
    small_ms: round(smallMs),
    large_ms: round(largeMs),
    ratio: round(largeMs / smallMs),
  });
});
