// Grammar spans the service marked, and exact spans of a lemma (a fixed compound or the page's
// word), joined into one column.
import { isPinned, normalizedLemma, touches, type ExampleTokenColumn } from './exampleColumnTypes';
import { mergeColumnIntoPrevious } from './exampleColumnMerge';
import { readingShownOver } from './exampleReadings';
import { kanaToRomaji } from './kanaRomaji';
import { isKanaText, isNumeralText } from './textClasses';

/**
 * Finds runs of touching columns that together spell one unit and folds each run into its first
 * column. One route goes by grammar id and span, the other compares surfaces with a lemma, and
 * that second route also reports its matches as index sets without merging. The merges write into
 * the column objects they are given, so a caller has to go on with the returned list, and indexes
 * taken before a merge no longer fit after it.
 */
export type LemmaMergeMode = 'nounSpans' | 'all';

function sameGrammarSpan(kept: ExampleTokenColumn, column: ExampleTokenColumn): boolean {
  if (!kept.token || !column.token || !kept.lookup || !column.lookup) return false;
  if (kept.lookup.grammarId === undefined || kept.lookup.grammarId !== column.lookup.grammarId) return false;
  // Object.is also pairs two undefined spans, so touching columns with the same grammarId and no
  // span value still join.
  if (!Object.is(kept.token.grammarSpan, column.token.grammarSpan)) return false;
  return touches(kept, column);
}

export function mergeGrammarSpanColumns(columns: ExampleTokenColumn[]): ExampleTokenColumn[] {
  const out: ExampleTokenColumn[] = [];
  const merged = new Set<ExampleTokenColumn>();
  for (const column of columns) {
    const kept = out[out.length - 1];
    if (kept && sameGrammarSpan(kept, column)) {
      mergeColumnIntoPrevious(kept, column, false);
      merged.add(kept);
    } else out.push(column);
  }
  // Relabelling waits until the walk is over, when the surface is complete: に, よっ, て end with
  // dictForm によって. A grammar column that absorbed nothing keeps its own dictForm and pos.
  for (const column of merged) {
    if (!column.lookup) continue;
    column.lookup.dictForm = column.lookup.surface;
    column.lookup.pos = '助詞';
    column.lookup.formLabel = null;
  }
  return out;
}

/**
 * The result is the inclusive index of the last column, or null. For 駐車場 over 駐車 and 場 it is i +
 * 1; a gap, a column without lookup, or a surface that runs past the lemma gives null.
 */
export function exactLemmaSpanEnd(columns: readonly ExampleTokenColumn[], i: number, lemma: string): number | null {
  const first = columns[i]?.lookup;
  if (!first || !lemma.startsWith(first.surface)) return null;
  let joined = first.surface;
  let end = i;
  while (joined.length < lemma.length) {
    const next = columns[end + 1];
    if (!next?.lookup || !touches(columns[end], next) || !lemma.startsWith(joined + next.lookup.surface)) return null;
    joined += next.lookup.surface;
    end += 1;
  }
  return joined === lemma ? end : null;
}

function lemmaSpans(columns: readonly ExampleTokenColumn[], lemma: string | null): [number, number][] {
  const spans: [number, number][] = [];
  if (!lemma) return spans;
  for (let i = 0; i < columns.length;) {
    const end = exactLemmaSpanEnd(columns, i, lemma);
    if (end === null) i += 1;
    else {
      spans.push([i, end]);
      // Resuming behind the match keeps spans from sharing a column.
      i = end + 1;
    }
  }
  return spans;
}

export function exactLemmaSpanStarts(columns: readonly ExampleTokenColumn[], lemma: string | null): Set<number> {
  return new Set(lemmaSpans(columns, lemma).map(([start]) => start));
}

export function exactLemmaSpanMembers(columns: readonly ExampleTokenColumn[], lemma: string | null): Set<number> {
  const members = new Set<number>();
  for (const [start, end] of lemmaSpans(columns, lemma)) for (let k = start; k <= end; k += 1) members.add(k);
  return members;
}

export function mergeCurrentLemmaColumns(
  columns: ExampleTokenColumn[],
  mode: LemmaMergeMode,
  lemma: string | null | undefined,
  reading: string | null | undefined,
  romaji: string | null | undefined,
  shadowLemma?: string | null,
): ExampleTokenColumn[] {
  const m = normalizedLemma(lemma);
  if (!m) return columns;
  const s = normalizedLemma(shadowLemma);
  // A shadow lemma takes precedence: with どうか as shadow, the columns か, どう, か are not joined to
  // かどうか, because the last two belong to どうか.
  const shadowMembers = s && s !== m ? exactLemmaSpanMembers(columns, s) : null;
  const r = (reading ?? '').trim() || null;
  const givenRomaji = (romaji ?? '').trim();
  // Given romaji wins; otherwise it is derived from the reading, but only if that is all kana.
  const ro = givenRomaji !== '' ? givenRomaji : r && isKanaText(r) ? kanaToRomaji(r) || null : null;
  const out: ExampleTokenColumn[] = [];
  for (let i = 0; i < columns.length;) {
    const c = columns[i];
    const e = exactLemmaSpanEnd(columns, i, m);
    const span = e === null ? [] : columns.slice(i, e + 1);
    const previous = columns[i - 1];
    // In nounSpans mode a touching numeral in front blocks the match, so 1, 2, 月 is not cut into 1
    // and 2月 before 12月 gets its turn.
    const skip =
      e === null ||
      span.some((column) => column.lookup?.grammarId !== undefined) ||
      span.some(isPinned) ||
      (shadowMembers !== null && span.some((column, offset) => shadowMembers.has(i + offset) || column.token?.dictForm === s)) ||
      (mode === 'nounSpans' &&
        !(
          e > i &&
          !(previous && isNumeralText(previous.surface) && touches(previous, c)) &&
          span.every((column) => column.token?.pos === '名詞' || column.token?.pos === '接頭詞')
        ));
    if (skip || e === null) {
      // Only the first column is passed on, so a match starting inside the refused span can still
      // be found.
      out.push(c);
      i += 1;
      continue;
    }
    // For a one-column span this loop does nothing, yet in 'all' mode the column still receives
    // the lemma's reading and romaji below.
    for (let k = i + 1; k <= e; k += 1) mergeColumnIntoPrevious(c, columns[k], false);
    if (r) c.reading = r;
    if (ro) c.romaji = ro;
    c.showReading = readingShownOver(c.surface, c.reading);
    if (c.lookup) {
      c.lookup.dictForm = m;
      c.lookup.reading = c.reading;
      c.lookup.romaji = c.romaji;
      c.lookup.formLabel = null;
      // The last column supplies the part of speech and the remaining token fields, while surface,
      // start and lemma are widened to the whole span.
      const endToken = columns[e].token;
      if (mode === 'nounSpans' && endToken) {
        c.token = {
          ...endToken,
          surface: c.lookup.surface,
          reading: c.reading ?? '',
          dictForm: m,
          base: m,
          start: c.lookup.sentenceStart,
          end: endToken.end,
        };
        c.lookup.pos = endToken.pos;
      }
    }
    out.push(c);
    i = e + 1;
  }
  return out;
}
