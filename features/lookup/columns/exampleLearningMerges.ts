// The learning-word pass: a word joins its endings, counters, suffixes and particles, while the
// page's own word and te-mo chunks stay readable on their own.
import { isPinned, touches, type ExampleTokenColumn } from './exampleColumnTypes';
import { mergeColumnIntoPrevious } from './exampleColumnMerge';
import { formLabelFor } from './exampleFormLabels';
import { evaluateLearningRules, isParticle, OFF_FOR_PAGE_WORD, type RuleName } from './exampleLearningRules';

/**
 * What the pass remembers about one output column between steps. chunkEnd is the input index of
 * the last column its chunk will take, or null when there is no such chunk.
 */
type ColumnState = {
  endsInTe: boolean;
  counted: boolean;
  waitingForMo: boolean;
  auxiliaryBeforeTeMo: boolean;
  chunkEnd: number | null;
};

const freshState = (): ColumnState => ({
  endsInTe: false,
  counted: false,
  waitingForMo: false,
  auxiliaryBeforeTeMo: false,
  chunkEnd: null,
});

const hasGrammar = (column: ExampleTokenColumn) => column.lookup?.grammarId !== undefined;

/**
 * Turns a joined chunk such as なくても into one particle whose dictionary form is its own surface.
 * The token is replaced by a copy, so the object the analyser's data came in stays unchanged.
 */
function settleChunkAsParticle(a: ExampleTokenColumn, end: number): void {
  if (!a.lookup || !a.token) return;
  const surface = a.lookup.surface;
  a.token = { ...a.token, surface, dictForm: surface, base: surface, reading: a.reading ?? '', pos: '助詞', end };
  a.lookup.dictForm = surface;
  a.lookup.pos = '助詞';
  a.lookup.formLabel = null;
}

/**
 * Walks the row once from left to right; each column either joins the last output column or starts
 * a new one. Joined columns are changed in place. Both span sets hold indexes into the input row,
 * not the output.
 */
export function mergeLearningWordColumns(
  columns: ExampleTokenColumn[],
  lemma: string | null,
  reading: string | null,
  spanStarts: ReadonlySet<number>,
  spanMembers: ReadonlySet<number>,
): ExampleTokenColumn[] {
  // An output column is the same object as the input column it began with, so this map still finds
  // its input index after it has grown.
  const inputIndex = new Map(columns.map((column, index) => [column, index]));
  const states = new Map<ExampleTokenColumn, ColumnState>();
  const stateOf = (column: ExampleTokenColumn) => {
    let state = states.get(column);
    if (!state) states.set(column, (state = freshState()));
    return state;
  };
  // A column is the page's word when a span starts at it or its token has the lemma as dictionary
  // form.
  const isLemmaWord = (k: number) => spanStarts.has(k) || (lemma !== null && columns[k]?.token?.dictForm === lemma);

  // Tells whether て or で at k is followed directly by も. If the page's word is that pair itself
  // the answer is yes; otherwise a pair touching the page's word or its span is refused so that
  // the word stays visible.
  const teMoAhead = (k: number): boolean => {
    const x = columns[k];
    const y = columns[k + 1];
    if (!x || !y || !isParticle(x.token, ['て', 'で']) || !isParticle(y.token, ['も'])) return false;
    if (!touches(x, y) || hasGrammar(x) || hasGrammar(y)) return false;
    if (lemma !== null && lemma === x.surface + y.surface) return true;
    return !spanMembers.has(k) && !spanStarts.has(k + 1) && !spanMembers.has(k + 1) && !(lemma !== null && y.token?.dictForm === lemma);
  };

  // Finds where a negative chunk after a verb or adjective ends. For 食べ + なく + て + も with なく at
  // index 1 it returns 3.
  const negativeTeMoChunkEnd = (k: number, a: ExampleTokenColumn): number | null => {
    const c = columns[k];
    const n = columns[k + 1];
    if (!c?.token || !n?.token || !a.token) return null;
    if (c.token.pos !== '助動詞' || !(c.token.dictForm === 'ない' || c.token.dictForm === c.token.surface)) return null;
    const form = c.token.surface + '|' + n.token.surface;
    if (form !== 'なく|て' && form !== 'ない|で') return null;
    if (!['動詞', '形容詞'].includes(a.token.pos ?? '') || !touches(a, c) || !touches(c, n) || !teMoAhead(k + 1)) return null;
    const third = columns[k + 3];
    // ないでも takes one more ない, so ないでもない ends at k + 3; なくても never does.
    if (
      n.token.surface === 'で' &&
      columns[k + 2] &&
      third?.token &&
      third.token.surface === 'ない' &&
      third.token.dictForm === 'ない' &&
      ['助動詞', '形容詞'].includes(third.token.pos ?? '') &&
      third.lookup &&
      !hasGrammar(third) &&
      touches(columns[k + 2], third)
    ) {
      return k + 3;
    }
    return k + 2;
  };

  const out: ExampleTokenColumn[] = [];
  const add = (column: ExampleTokenColumn, change?: Partial<ColumnState>) => {
    out.push(column);
    Object.assign(stateOf(column), change);
  };
  const absorbAndSettle = (a: ExampleTokenColumn, c: ExampleTokenColumn) => {
    mergeColumnIntoPrevious(a, c);
    stateOf(a).endsInTe = false;
    settleChunkAsParticle(a, c.token?.end ?? a.token?.end ?? 0);
  };

  columns.forEach((c, k) => {
    const a = out[out.length - 1];
    const b = out[out.length - 2];
    // Pinned columns and those with a grammar id stay as they are, on either side of a join.
    if (!a || hasGrammar(a) || hasGrammar(c) || isPinned(a) || isPinned(c)) return add(c);
    const aState = stateOf(a);
    // An open chunk takes its columns before the rules are asked, or they could pull a middle
    // piece elsewhere.
    if (aState.chunkEnd !== null && k <= aState.chunkEnd) return absorbAndSettle(a, c);
    if (aState.waitingForMo && isParticle(c.token, ['も'])) {
      aState.waitingForMo = false;
      return absorbAndSettle(a, c);
    }
    if (!spanMembers.has(k)) {
      const chunkEnd = negativeTeMoChunkEnd(k, a);
      // なく starts a column of its own here instead of joining the verb as an inflection.
      if (chunkEnd !== null) return add(c, { chunkEnd });
    }
    // After 食べ the て is held apart to wait for も, giving 食べ and ても. The flag skips this for an
    // auxiliary that was kept separate, so that it can take both.
    if (teMoAhead(k) && !aState.auxiliaryBeforeTeMo && ['動詞', '形容詞'].includes(a.token?.pos ?? '') && touches(a, c)) {
      return add(c, { waitingForMo: true });
    }
    const aIndex = inputIndex.get(a) ?? -1;
    const held = evaluateLearningRules({
      a,
      b,
      c,
      lemma,
      aIsSpanStart: spanStarts.has(aIndex),
      aIsSpanMember: spanMembers.has(aIndex),
      cIsSpanMember: spanMembers.has(k),
      aCounted: aState.counted,
      aEndsInTe: aState.endsInTe,
      nextHasExistenceVerb: ['ある', 'ない', '無い'].includes(columns[k + 1]?.token?.dictForm ?? ''),
    });
    // The page's word may still join through the rules not listed there, such as inflection or
    // counter.
    if (isLemmaWord(k)) for (const rule of OFF_FOR_PAGE_WORD) held.delete(rule);
    // In 食べて + い + て + も the い stays out of 食べて and collects the rest, giving 食べて and いても. If the
    // page's word is ても, い joins 食べて instead and ても remains separate.
    if (held.has('auxiliary') && teMoAhead(k + 1)) {
      const ahead = (columns[k + 1]?.surface ?? '') + (columns[k + 2]?.surface ?? '');
      if (!(lemma !== null && lemma === ahead)) return add(c, { auxiliaryBeforeTeMo: true });
    }
    if (held.size === 0) return add(c);
    absorb(a, c, held, aState, lemma, reading);
  });
  return out;
}

/**
 * Joins c to a, then rewrites a's token and lookup for the rules that held. Several can hold at
 * once and the blocks run in order, so a later one overrides an earlier one, as geminated does
 * over digits.
 */
function absorb(a: ExampleTokenColumn, c: ExampleTokenColumn, held: Set<RuleName>, state: ColumnState, lemma: string | null, reading: string | null): void {
  // Taken before the merge, because the lookup surface grows with it and the stem could no longer
  // be read.
  const aSurface = a.lookup?.surface ?? a.surface;
  const suruStem = held.has('suru') ? aSurface : null;
  if (suruStem !== null && reading && aSurface === lemma) a.reading = reading;
  const nounStem = held.has('nounSuffix') ? aSurface : null;
  mergeColumnIntoPrevious(a, c, true);
  // Describes just the piece added last, so any other joined piece clears it.
  state.endsInTe = held.has('inflection') && isParticle(c.token, ['て', 'で']);
  const ct = c.token;
  if (!a.lookup || !a.token || !ct) return;
  // 勉強 + し becomes a verb with dictionary form 勉強する and stem 勉強. The label is computed last
  // because it compares the new surface with the new dictionary form.
  if (suruStem !== null) {
    const dictForm = suruStem + 'する';
    a.token = {
      ...ct,
      surface: a.lookup.surface,
      reading: a.lookup.reading ?? '',
      dictForm,
      base: dictForm,
      pos: '動詞',
      start: a.lookup.sentenceStart,
      end: ct.end,
    };
    a.lookup.dictForm = dictForm;
    a.lookup.stemForm = suruStem;
    a.lookup.pos = '動詞';
    a.lookup.formLabel = formLabelFor(a);
  }
  if (held.has('demo')) {
    a.token = { ...a.token, surface: 'でも', reading: 'でも', dictForm: 'でも', base: 'でも', end: ct.end };
    a.lookup.dictForm = 'でも';
    a.lookup.formLabel = null;
  }
  if (held.has('ichiman') || held.has('digits')) {
    a.lookup.dictForm = a.lookup.surface;
    a.lookup.formLabel = null;
  }
  // The second part carries the meaning to look up: お + 茶 leads to 茶, and 三 + 人 to 人. The token
  // then covers less text than the lookup surface.
  if ((held.has('honorific') || held.has('geminated') || held.has('counter')) && c.lookup) {
    a.token = ct;
    a.lookup.dictForm = c.lookup.dictForm;
    a.lookup.pos = c.lookup.pos;
    a.lookup.formLabel = null;
  }
  // Stays set for the life of the column and keeps a counted amount from later taking する as if it
  // were a verb stem.
  if (held.has('geminated') || held.has('counter')) state.counted = true;
  // 研究 + 者 is looked up as 研究者, with 研究 kept as its stem.
  if (nounStem !== null) {
    a.token = {
      ...ct,
      surface: a.lookup.surface,
      reading: a.reading ?? '',
      dictForm: a.lookup.surface,
      base: a.lookup.surface,
      start: a.lookup.sentenceStart,
      end: ct.end,
    };
    a.lookup.dictForm = a.lookup.surface;
    a.lookup.stemForm = nounStem;
    a.lookup.pos = ct.pos;
    a.lookup.formLabel = null;
  }
}
