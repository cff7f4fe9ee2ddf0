// A word's example sentences as the detail screens show them, and the one-slot hand-off that
// carries the first example from the detail page to the examples screen.
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';
import type { Example } from '@/lib/localContent/reads/lexiconViews';

export type DetailExample = {
  id: number;
  textJa: string;
  textZh: string | null;
  romaji: string | null;
  jlptLevel: string | null;
  examMonth: string | null;
  audioUrl: string | null;
  tokens: JpToken[] | null;
};

/** What the word detail page leaves for the examples screen, so it can draw its first row and settings at once. */
export type WordExamplesHandoff = {
  wordId: number;
  lemma: string;
  reading: string | null;
  romaji: string | null;
  first: DetailExample | null;
  exampleCount: number | null;
  /** The page's own deck: it goes into the lookups' origins. */
  contentDeckId: number | null;
  /** The deck the page's lookups run in. */
  lookupContentDeckId: number | null;
  lookupQuickActions: boolean;
  /** The page recorded no detail exposures, so lookups from the list record none either. */
  exposureOff: boolean;
  ttsRate: number;
  translationHidden: boolean;
};

const SKELETON_ROWS_WITHOUT_FIRST = 3;
const SKELETON_ROWS_MAX = 4;

/** The fields of an example record (as the lexicon or the service sends it) an example row shows. */
export type DetailExampleSource = Pick<Example, 'id' | 'text_ja' | 'text_zh' | 'romaji' | 'jlpt_level' | 'audio_url'> & {
  exam_month?: string | null;
  tokens?: JpToken[] | null;
};

export function jpExampleToDetailExample(example: DetailExampleSource): DetailExample {
  return {
    id: example.id,
    textJa: example.text_ja,
    textZh: example.text_zh,
    romaji: example.romaji,
    jlptLevel: example.jlpt_level,
    examMonth: example.exam_month ?? null,
    audioUrl: example.audio_url,
    tokens: example.tokens ?? null,
  };
}

/** The detail page offers the examples screen once a second example exists. */
export function showMoreExamplesEntry(exampleCount: unknown): boolean {
  return typeof exampleCount === 'number' && exampleCount >= 2;
}

/** The first example, then every fetched one that repeats neither its id nor its text. */
export function mergeWordExamples(first: DetailExample | null | undefined, fetched: readonly DetailExample[] | null | undefined): DetailExample[] {
  if (!fetched) return first ? [first] : [];
  if (!first) return [...fetched];
  return [first, ...fetched.filter((example) => example.id !== first.id && example.textJa !== first.textJa)];
}

export function wordExamplesSkeletonCount(handoff: Pick<WordExamplesHandoff, 'first' | 'exampleCount'> | null | undefined): number {
  const count = handoff?.exampleCount;
  if (!handoff?.first || typeof count !== 'number' || !Number.isFinite(count)) return SKELETON_ROWS_WITHOUT_FIRST;
  return Math.min(SKELETON_ROWS_MAX, Math.max(1, count - 1));
}

let handoffSlot: WordExamplesHandoff | null = null;

export function setWordExamplesHandoff(handoff: WordExamplesHandoff): void {
  handoffSlot = handoff;
}

/** The stored hand-off when it is this word's; the slot stays filled for a second visit. */
export function takeWordExamplesHandoff(wordId: number): WordExamplesHandoff | null {
  return handoffSlot !== null && handoffSlot.wordId === wordId ? handoffSlot : null;
}
