// The merge passes in their order: grammar spans, fixed compounds and the page's word as noun
// spans, the learning-word rules, then compounds and the page's word over any span.
import { normalizedLemma, type ExampleTokenColumn } from './exampleColumnTypes';
import { mergeLearningWordColumns } from './exampleLearningMerges';
import { exactLemmaSpanMembers, exactLemmaSpanStarts, mergeCurrentLemmaColumns, mergeGrammarSpanColumns, type LemmaMergeMode } from './exampleLemmaMerges';

/**
 * Threads one column list through six passes, each working on the result of the one before. The
 * fixed compounds and the page's word run twice: first limited to runs of nouns and prefixes, so
 * that these are whole before the learning-word rules see them, and again without that limit for
 * what is left. The page's word also decides whether a shadowed compound may join.
 */
type FixedCompound = { compound: string; reading?: string; romaji?: string; shadowed?: true };

/**
 * Rows are tried in array order, each over the whole list. A row without a reading keeps the one
 * joined from its tokens, and とはいえ spells out its romaji because letter-by-letter conversion would
 * give tohaie.
 */
export const FIXED_COMPOUNDS: readonly FixedCompound[] = [
  { compound: '九時', reading: 'くじ' },
  { compound: '八時' },
  { compound: '八日', reading: 'ようか' },
  { compound: '七時', reading: 'しちじ' },
  { compound: '2月', reading: 'にがつ' },
  { compound: '4月', reading: 'しがつ' },
  { compound: '5月', reading: 'ごがつ' },
  { compound: '12月', reading: 'じゅうにがつ' },
  { compound: '5人', reading: 'ごにん' },
  { compound: '駐車場' },
  { compound: '何時' },
  { compound: '2人', reading: 'ふたり' },
  { compound: '仕事中' },
  { compound: '会議室' },
  { compound: '郵便局' },
  { compound: '保険証' },
  { compound: '動物園' },
  { compound: '会社員' },
  { compound: '販売機' },
  { compound: 'だれか' },
  { compound: '誕生日' },
  { compound: '昼ご飯' },
  { compound: '昼ごはん' },
  { compound: 'パン屋' },
  { compound: '営業部' },
  { compound: '八歳', reading: 'はっさい' },
  { compound: 'かどうか', shadowed: true },
  { compound: 'たりとも', shadowed: true },
  { compound: '円安', reading: 'えんやす' },
  { compound: '円高', reading: 'えんだか' },
  { compound: 'とはいえ', reading: 'とはいえ', romaji: 'towaie', shadowed: true },
  { compound: 'とは言え', reading: 'とはいえ', romaji: 'towaie', shadowed: true },
];

function mergeFixedCompounds(columns: ExampleTokenColumn[], mode: LemmaMergeMode, pageLemma: string | null | undefined) {
  let list = columns;
  for (const row of FIXED_COMPOUNDS) {
    // Only shadowed rows hand over the page's word, so a compound such as 駐車場 joins even on the
    // page of a word inside it.
    list = mergeCurrentLemmaColumns(list, mode, row.compound, row.reading, row.romaji, row.shadowed ? pageLemma : null);
  }
  return list;
}

export function runExampleMergePasses(
  columns: ExampleTokenColumn[],
  currentLemma: string | null | undefined,
  currentReading: string | null | undefined,
  currentRomaji: string | null | undefined,
): ExampleTokenColumn[] {
  const lemma = normalizedLemma(currentLemma);
  const reading = (currentReading ?? '').trim() || null;
  let list = mergeGrammarSpanColumns(columns);
  list = mergeFixedCompounds(list, 'nounSpans', currentLemma);
  list = mergeCurrentLemmaColumns(list, 'nounSpans', currentLemma, currentReading, currentRomaji);
  // Both index sets are computed from the very list passed in; taking them before the previous
  // pass would point at the wrong columns.
  list = mergeLearningWordColumns(list, lemma, reading, exactLemmaSpanStarts(list, lemma), exactLemmaSpanMembers(list, lemma));
  list = mergeFixedCompounds(list, 'all', currentLemma);
  return mergeCurrentLemmaColumns(list, 'all', currentLemma, currentReading, currentRomaji);
}
