// The printable word list as pure data: layouts, the A4 geometry shared by the printed page and
// the on-screen preview, the table built from lexicon words, the choice of words by scope with
// its cap, the scope counts, and the texts every page carries. No input, output or state.
import { pitchAccents } from '@/features/detailKit/headwordFit';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import { compactPartOfSpeechLabel } from '@/features/studyData/partOfSpeech';
import { getBuildConfig } from '@/lib/config/buildConfig';
import type { LexExportWord } from '@/lib/localContent/reads/lexiconRead';
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';

export type LexiconExportWord = LexExportWord;

/**
 * The const tuple is the source of the ExportLayout union, so a layout added here makes the
 * records keyed by layout fail to compile until they get an entry for it.
 */
export const EXPORT_LAYOUTS = ['pair', 'zh-to-ja', 'ja-to-zh'] as const;
export type ExportLayout = (typeof EXPORT_LAYOUTS)[number];

export const EXPORT_LAYOUT_NAMES: Record<ExportLayout, string> = {
  pair: '中日对照',
  'zh-to-ja': '默写日语',
  'ja-to-zh': '默写中文',
};

/**
 * Sizes are in points, with 595 by 842 being A4 upright. The row count per page and the preview
 * height are both derived from these bands, so a change here moves the page breaks and the preview
 * together.
 */
export const EXPORT_PAPER = {
  width: 595,
  height: 842,
  margin: 28,
  header: 40,
  columnHeader: 18,
  footer: 24,
  hint: 10,
  row: 30,
} as const;

/**
 * The bands leave 842 − 56 − 40 − 18 − 24 − 10 = 694 points, and 694 / 30 = 23.1, so 23 rows fit.
 * Rounding down keeps a partial row from running into the footer.
 */
export const EXPORT_ROWS_PER_PAGE = Math.floor(
  (EXPORT_PAPER.height - 2 * EXPORT_PAPER.margin - EXPORT_PAPER.header - EXPORT_PAPER.columnHeader - EXPORT_PAPER.footer - EXPORT_PAPER.hint) /
    EXPORT_PAPER.row,
);
export const EXPORT_PREVIEW_ROWS = 12;
/**
 * 28 + 40 + 18 = 86 points lie above the first row. The preview stops after its rows, so the
 * bottom margin, hint and footer are left out.
 */
const PREVIEW_TOP_PT = EXPORT_PAPER.margin + EXPORT_PAPER.header + EXPORT_PAPER.columnHeader;

/**
 * This limits words, which are table rows, even in the scope whose counts are given in senses.
 */
export const EXPORT_MAX_WORDS = 2000;
export const EXPORT_PENCIL_HINT = '推荐用铅笔默写，擦掉还能再练一遍';
export const EXPORT_BRAND = 'Lumeno日语';

/** The maker's web domain, printed at the foot of every page: the host of the admin web base this build was made with. */
export const EXPORT_FOOTER_DOMAIN: string = getBuildConfig()
  .adminWebBase.replace(/^[a-z]+:\/\//i, '')
  .replace(/[/?#].*$/, '');

/**
 * The sense ids are learning sense ids, in the order in which their glosses will be joined.
 */
export type ExportWordRef = { wordId: number; senseIds: number[] };
/**
 * count describes the refs that were kept and total what was chosen before the cap. Both are in
 * words, except for today_new, where both are in senses, so count may differ from refs.length.
 */
export type ExportScopeSlice = { refs: ExportWordRef[]; count: number; total: number; truncated: boolean };
/**
 * Day status of one learning sense. It is joined to a deck word by comparing learning_sense_id
 * with the ids of the word's senses.
 */
export type ExportItem = { learning_sense_id: number; today_new: boolean; due_today: boolean; mastered: boolean };

export type ExportColumnKey = 'index' | 'ja' | 'zh';
export type ExportColumn = { key: ExportColumnKey; title: string; widthPct: number };
export type ExportCell =
  { kind: 'ja'; lemma: string; reading: string | null; pitches: string[] } | { kind: 'zh'; pos: string | null; gloss: string } | { kind: 'blank' };
/**
 * The number is held apart from the cells, so cells[0] belongs to columns[1] and cells[1] to
 * columns[2].
 */
export type ExportRow = { index: number; cells: ExportCell[] };
export type ExportTable = { layout: ExportLayout; columns: ExportColumn[]; rows: ExportRow[]; rowsPerPage: number; pageCount: number };

export type DeckScopeKey = 'all' | 'today_new' | 'today_review';
export type CollectedScopeKey = 'all' | 'unfamiliar' | 'familiar';

const INDEX_COLUMN: ExportColumn = { key: 'index', title: '#', widthPct: 5 };
/**
 * Widths add up to 100 in each layout: 5 + 43 + 52. The wider last column is the one written into
 * in the dictation layouts; it keeps its language key although its cells are blank.
 */
const COLUMNS: Record<ExportLayout, ExportColumn[]> = {
  pair: [INDEX_COLUMN, { key: 'ja', title: '日文', widthPct: 43 }, { key: 'zh', title: '中文', widthPct: 52 }],
  'zh-to-ja': [INDEX_COLUMN, { key: 'zh', title: '中文', widthPct: 43 }, { key: 'ja', title: '写日文', widthPct: 52 }],
  'ja-to-zh': [INDEX_COLUMN, { key: 'ja', title: '日文', widthPct: 43 }, { key: 'zh', title: '写中文', widthPct: 52 }],
};

/**
 * Hands out the shared array itself, so callers must treat it as read-only or they would change
 * the layout for later tables.
 */
export function exportColumns(layout: ExportLayout): ExportColumn[] {
  return COLUMNS[layout];
}

export function isDictationLayout(layout: ExportLayout): boolean {
  return layout !== 'pair';
}

/**
 * A negative count is treated as zero, and zero words give zero pages. The number can be higher
 * than a built table's pageCount, since the table drops words that have no record.
 */
export function estimatePageCount(wordCount: number): number {
  return Math.ceil(Math.max(0, wordCount) / EXPORT_ROWS_PER_PAGE);
}

export function exportPreviewHeightPt(rows: number): number {
  return PREVIEW_TOP_PT + EXPORT_PAPER.row * rows;
}

/**
 * Scales the height by the ratio of the given width to the paper's 595 points, so the preview
 * keeps the proportions of the printed page.
 */
export function exportPreviewHeight(width: number, rows: number): number {
  return Math.round((exportPreviewHeightPt(rows) * width) / EXPORT_PAPER.width);
}

/**
 * The replacement runs over the finished name, because a slash or colon in a title such as N5/N4
 * could be read as a path separator by a file system.
 */
export function exportFileName(title: string, layout: ExportLayout): string {
  return `${title} · ${EXPORT_LAYOUT_NAMES[layout]}.pdf`.replace(/[/:]/g, '-');
}

/**
 * dateLabel is ignored in the dictation layouts, where the learner writes the date by hand.
 */
export function exportMetaLine(layout: ExportLayout, scopeLabel: string, wordCount: number, dateLabel: string): string {
  const date = isDictationLayout(layout) ? '日期：________' : dateLabel;
  return `${scopeLabel} ${wordCount} 词 · ${date}`;
}

export function exportPageLabel(page: number, pageCount: number): string {
  return `第 ${page} / ${pageCount} 页`;
}

function jaCell(word: LexiconExportWord): ExportCell {
  // Just the first of several readings parted by slashes is printed: " かみ / がみ" gives かみ. A null
  // or blank reading ends up as null, so the cell has one form for "no reading".
  const reading = (word.reading ?? '').split('/')[0]?.trim() ?? '';
  return { kind: 'ja', lemma: word.lemma, reading: reading === '' ? null : reading, pitches: pitchAccents(word.pitch) };
}

/**
 * Turns learning sense ids into glosses. The glosses follow the order of senseIds, not the order
 * of the word's senses, and ids that match nothing are skipped.
 */
function zhCell(word: LexiconExportWord, senseIds: readonly number[]): ExportCell {
  const taken: LexiconExportWord['senses'] = [];
  for (const senseId of senseIds) {
    const sense = word.senses.find((candidate) => candidate.learning_sense_ids.includes(senseId));
    // Several learning senses can point to one lexicon sense, so the sense object itself is
    // checked to keep its gloss from being printed twice.
    if (sense && !taken.includes(sense)) taken.push(sense);
  }
  // The first taken sense decides the label, with the word's own value behind it. Using || lets an
  // empty string fall back as well as null.
  const pos = compactPartOfSpeechLabel(taken[0]?.pos || word.pos, word.transitivity);
  return { kind: 'zh', pos: pos === '' ? null : pos, gloss: taken.map((sense) => sense.gloss_zh).join('；') };
}

/**
 * The order of the cells must match the order in COLUMNS, as nothing else ties a cell to its
 * column.
 */
function rowCells(layout: ExportLayout, word: LexiconExportWord, senseIds: readonly number[]): ExportCell[] {
  if (layout === 'pair') return [jaCell(word), zhCell(word, senseIds)];
  if (layout === 'zh-to-ja') return [zhCell(word, senseIds), { kind: 'blank' }];
  return [jaCell(word), { kind: 'blank' }];
}

export function buildExportTable(refs: readonly ExportWordRef[], wordsById: ReadonlyMap<number, LexiconExportWord>, layout: ExportLayout): ExportTable {
  const rows: ExportRow[] = [];
  for (const ref of refs) {
    const word = wordsById.get(ref.wordId);
    if (!word) continue;
    // Numbering from the rows already built, not from the position in refs, keeps the printed
    // numbers free of gaps when a word is missing.
    rows.push({ index: rows.length + 1, cells: rowCells(layout, word, ref.senseIds) });
  }
  // Pages are counted from the rows that were really built, so dropped words do not leave an empty
  // last page.
  return { layout, columns: exportColumns(layout), rows, rowsPerPage: EXPORT_ROWS_PER_PAGE, pageCount: Math.ceil(rows.length / EXPORT_ROWS_PER_PAGE) };
}

/**
 * One shared object is returned for each unknown scope, so nobody may push into its refs.
 */
const EMPTY_SLICE: ExportScopeSlice = { refs: [], count: 0, total: 0, truncated: false };

function capped(refs: ExportWordRef[]): { kept: ExportWordRef[]; truncated: boolean } {
  // The flag needs the length before cutting; 2000 refs are kept whole and unflagged, 2001 lose
  // the last one.
  return { kept: refs.slice(0, EXPORT_MAX_WORDS), truncated: refs.length > EXPORT_MAX_WORDS };
}

type DeckWordFlags = { newSenses: number; due: boolean; mastered: boolean };

/**
 * Gathers the status of all senses of one word. Null items, or a sense without an item, add
 * nothing, so the result is then zero new senses and two false flags.
 */
function deckWordFlags(senseIds: readonly number[], items: readonly ExportItem[] | null): DeckWordFlags {
  const byId = new Map((items ?? []).map((item) => [item.learning_sense_id, item]));
  let newSenses = 0;
  let due = false;
  let mastered = false;
  for (const id of senseIds) {
    const item = byId.get(id);
    if (!item) continue;
    if (item.today_new) newSenses += 1;
    if (item.due_today) due = true;
    if (item.mastered) mastered = true;
  }
  return { newSenses, due, mastered };
}

function takesDeckWord(scope: DeckScopeKey, flags: DeckWordFlags): boolean {
  if (scope === 'today_new') return flags.newSenses > 0;
  // The flags cover the whole word, so one mastered sense keeps it out even if another is due:
  // with 41 due and 42 mastered the word is not reviewed.
  if (scope === 'today_review') return flags.due && !flags.mastered;
  return true;
}

export function sliceDeckWords(deckWordList: LexiconDeckWordList, items: readonly ExportItem[] | null, scope: DeckScopeKey): ExportScopeSlice {
  // Without the day status the two day scopes cannot be decided, so they give nothing instead of
  // falling back to the whole deck.
  if (scope !== 'all' && !items) return EMPTY_SLICE;
  const taken: { ref: ExportWordRef; newSenses: number }[] = [];
  for (const word of deckWordList.words) {
    if (word.senses.length === 0) continue;
    const senseIds = word.senses.map((sense) => sense.id);
    // The scope "all" needs no status, so passing null avoids the lookup. Its newSenses are then
    // zero, which is harmless because that scope counts words.
    const flags = deckWordFlags(senseIds, scope === 'all' ? null : items);
    // A word is taken with all its senses, not just those that matched, so a row shows its full
    // set of glosses.
    if (takesDeckWord(scope, flags)) taken.push({ ref: { wordId: word.id, senseIds }, newSenses: flags.newSenses });
  }
  const { kept, truncated } = capped(taken.map((entry) => entry.ref));
  if (scope !== 'today_new') return { refs: kept, count: kept.length, total: taken.length, truncated };
  // Today's new words are counted in senses, as the service counts the day's new learning.
  const senses = (entries: typeof taken) => entries.reduce((sum, entry) => sum + entry.newSenses, 0);
  // The same cut as in capped is applied to the entries, so count covers exactly the senses of the
  // words that were kept.
  return { refs: kept, count: senses(taken.slice(0, EXPORT_MAX_WORDS)), total: senses(taken), truncated };
}

type CollectedEntry = Pick<CollectedWord, 'word_id' | 'content_missing' | 'familiar_at'> & { senses: readonly { id: number; idx: number }[] };

/**
 * Decides about one entry, not one word. Entries without content or senses are refused in each
 * scope, and the loose null checks treat an undefined familiar_at as unfamiliar.
 */
function collectedInScope(entry: CollectedEntry, scope: CollectedScopeKey): boolean {
  if (entry.content_missing || entry.senses.length === 0) return false;
  if (scope === 'unfamiliar') return entry.familiar_at == null;
  if (scope === 'familiar') return entry.familiar_at != null;
  return true;
}

/**
 * Merges the entries of one word into a single ref. Words come out in the order of their first
 * entry, which the Map keeps even when the same key is set again.
 */
function groupCollected(entries: readonly CollectedEntry[]): ExportWordRef[] {
  const byWord = new Map<number, { id: number; idx: number }[]>();
  for (const entry of entries) {
    const senses = byWord.get(entry.word_id) ?? [];
    byWord.set(entry.word_id, senses);
    for (const sense of entry.senses) {
      // A sense seen twice is kept once with its first idx. New objects are stored, so the
      // caller's entries are not shared.
      if (!senses.some((seen) => seen.id === sense.id)) senses.push({ id: sense.id, idx: sense.idx });
    }
  }
  // Array sort is stable, so senses with equal places keep their first-seen order.
  return [...byWord].map(([wordId, senses]) => ({ wordId, senseIds: [...senses].sort((a, b) => a.idx - b.idx).map((sense) => sense.id) }));
}

export function sliceCollected(collected: readonly CollectedEntry[], scope: CollectedScopeKey = 'all'): ExportScopeSlice {
  // Filtering comes before grouping, so a word with one familiar and one unfamiliar entry appears
  // in both scopes, each time with just the senses of that scope.
  const refs = groupCollected(collected.filter((entry) => collectedInScope(entry, scope)));
  const { kept, truncated } = capped(refs);
  return { refs: kept, count: kept.length, total: refs.length, truncated };
}

/**
 * Null stands for a day status that is not known yet; zero means it is known and nothing matches.
 */
export type DeckScopeCounts = { all: number; today_new: number | null; today_review: number | null };
export type CollectedScopeCounts = { all: number; unfamiliar: number; familiar: number };

export function countDeckScopes(deckWordList: LexiconDeckWordList, items: readonly ExportItem[] | null): DeckScopeCounts {
  const all = deckWordList.words.filter((word) => word.senses.length > 0).length;
  if (!items) return { all, today_new: null, today_review: null };
  // The totals are used, not the counts, so the numbers are not limited by the cap. today_new is
  // in senses here too, while the other two are in words.
  return { all, today_new: sliceDeckWords(deckWordList, items, 'today_new').total, today_review: sliceDeckWords(deckWordList, items, 'today_review').total };
}

/**
 * The three numbers need not add up: a word with both kinds of entry counts in unfamiliar and in
 * familiar but once in all.
 */
export function countCollectedScopes(collected: readonly CollectedEntry[]): CollectedScopeCounts {
  return {
    all: sliceCollected(collected, 'all').total,
    unfamiliar: sliceCollected(collected, 'unfamiliar').total,
    familiar: sliceCollected(collected, 'familiar').total,
  };
}
