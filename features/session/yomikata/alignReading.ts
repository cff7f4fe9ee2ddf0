// Which reading characters a lemma spells itself (its own kana, never edited into a misreading)
// and which stand for its kanji. Characters are code points; kana compare in hiragana.
import { isLiteralKana, toHiragana } from './kanaTables';

export type ReadingSegment = { start: number; end: number; kana: boolean };

export type ReadingAlignment = {
  /** One flag per reading character: true where the lemma spells that kana itself. */
  fixed: boolean[];
  segments: ReadingSegment[] | null;
  unique: boolean;
};

type LemmaRun = { kana: boolean; chars: string[] };

const IGNORED_LEMMA_RE = /[～〜~\s]/gu;

export function lemmaRuns(lemma: string): LemmaRun[] {
  const runs: LemmaRun[] = [];
  for (const char of lemma.replace(IGNORED_LEMMA_RE, '')) {
    const kana = isLiteralKana(char);
    const last = runs[runs.length - 1];
    const stored = kana ? toHiragana(char) : char;
    if (last && last.kana === kana) last.chars.push(stored);
    else runs.push({ kana, chars: [stored] });
  }
  return runs;
}

const MAX_WAYS = 2;

/** Ways (0, 1, or 2 for "two or more") that runs[r..] cover reading[p..]; each (r, p) computed once. */
function wayCounter(runs: readonly LemmaRun[], reading: readonly string[]) {
  const memo = new Map<number, number>();
  const ways = (r: number, p: number): number => {
    if (r === runs.length) return p === reading.length ? 1 : 0;
    const key = r * (reading.length + 1) + p;
    const known = memo.get(key);
    if (known !== undefined) return known;
    const run = runs[r];
    let count = 0;
    if (run.kana) {
      const fits = run.chars.every((char, i) => reading[p + i] === char);
      count = fits ? ways(r + 1, p + run.chars.length) : 0;
    } else {
      for (let end = p + 1; end <= reading.length && count < MAX_WAYS; end += 1) {
        count = Math.min(MAX_WAYS, count + ways(r + 1, end));
      }
    }
    memo.set(key, count);
    return count;
  };
  return ways;
}

export function alignReading(lemma: string, reading: string): ReadingAlignment {
  const runs = lemmaRuns(lemma);
  const chars = [...reading].map(toHiragana);
  const fixed = chars.map(() => false);
  const ways = wayCounter(runs, chars);
  const total = ways(0, 0);
  if (total === 0) return { fixed, segments: null, unique: false };

  if (total === 1) {
    const segments: ReadingSegment[] = [];
    let position = 0;
    runs.forEach((run, r) => {
      let end = position + run.chars.length;
      if (!run.kana) {
        end = position + 1;
        while (end < chars.length && ways(r + 1, end) !== 1) end += 1;
      } else {
        for (let i = position; i < end; i += 1) fixed[i] = true;
      }
      segments.push({ start: position, end, kana: run.kana });
      position = end;
    });
    return { fixed, segments, unique: true };
  }

  // Several ways: only the kana at the two ends are certain.
  const first = runs[0];
  const last = runs[runs.length - 1];
  const leading = first.kana ? first.chars.length : 0;
  const trailing = runs.length > 1 && last.kana ? last.chars.length : 0;
  for (let i = 0; i < leading; i += 1) fixed[i] = true;
  for (let i = chars.length - trailing; i < chars.length; i += 1) fixed[i] = true;
  const segments: ReadingSegment[] = [];
  if (leading > 0) segments.push({ start: 0, end: leading, kana: true });
  segments.push({ start: leading, end: chars.length - trailing, kana: false });
  if (trailing > 0) segments.push({ start: chars.length - trailing, end: chars.length, kana: true });
  return { fixed, segments, unique: false };
}
