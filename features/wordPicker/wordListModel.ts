// The word picker's model: scopes and their keys, the mappers from deck, grammar and collection
// records, the titled sections of a scope, the fixed-height rows they flatten into, and the
// selection rules. Pure functions; ids are compared as strings throughout.
import type { GrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';
import { isCollectedContentPlaceholder } from '@/features/studyData/collections/collectedWordList';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';

/**
 * Decides whether rows are identified by word id or by sense id. Ids chosen under one unit do not
 * carry over to the other.
 */
export type WordSelectionUnit = 'word' | 'sense';

export type WordListScope = { kind: 'all' } | { kind: 'collected' } | { kind: 'deck'; deckId: number };

export type WordListChapter = { id: string; title: string; order: number };
export type SelectableDeckWord = { id: string; lemma: string; gloss: string; deckOrder: number; chapter: WordListChapter | null };
/**
 * collectedAt may hold text that is no valid time; such entries are dropped when sections are
 * built.
 */
export type SelectableCollectedWord = { id: string; lemma: string; gloss: string; collectedAt: string };
export type WordListDeckSource = { deckId: number; title: string; words: readonly SelectableDeckWord[] };

/**
 * deckWord and collectedAt tell where an item came from, and an item found in both sources carries
 * both.
 */
export type WordListItem = { wordId: string; lemma: string; gloss: string; deckWord?: SelectableDeckWord; collectedAt?: string };
export type WordListSectionKind = 'flat' | 'chapter' | 'other' | 'date';
export type WordListSection = {
  id: string;
  /**
   * Null means the section gets no group row and its words sit at the section's own depth.
   */
  title: string | null;
  kind: WordListSectionKind;
  items: WordListItem[];
  /**
   * Set in scope all, where the rows are grouped once more by deck or collection.
   */
  source?: { id: string; title: string };
};

export type WordListGroupRow = {
  kind: 'group';
  id: string;
  title: string;
  /**
   * Filled even when the group is collapsed, so its checkbox state and group selection still cover
   * the hidden words.
   */
  wordIds: string[];
  collapsed: boolean;
  depth: number;
  checkboxGutterOffset: number;
};
export type WordListWordRow = { kind: 'word'; id: string; lemma: string; gloss: string; mastered: boolean; depth: number; checkboxGutterOffset: number };
export type WordListRow = WordListGroupRow | WordListWordRow;

export type GroupSelectionState = 'none' | 'partial' | 'all';

export const WORD_LIST_INDENT = 16;
export const OTHER_SECTION_TITLE = '其他';
export const COLLECTION_TITLE = '我的收藏';

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Leaves room for sense positions between two words: the second sense of the third word gets 2 *
 * 1000 + 1 = 2001. The order holds as long as idx stays below 1000.
 */
const DECK_ORDER_STEP = 1000;

/**
 * The inverse of parseWordListScopeKey for positive deck ids, and a value that effects can compare
 * in place of the scope object.
 */
export function wordListScopeKey(scope: WordListScope): string {
  return scope.kind === 'deck' ? `deck:${scope.deckId}` : scope.kind;
}

export function parseWordListScopeKey(key: string): WordListScope | null {
  if (key === 'all' || key === 'collected') return { kind: key };
  const match = /^deck:(\d+)$/.exec(key);
  if (!match) return null;
  const deckId = Number(match[1]);
  // The pattern admits digits of any length, so numbers too large to be exact are refused here
  // along with 0. Leading zeros are accepted: deck:007 gives deck 7.
  return Number.isSafeInteger(deckId) && deckId > 0 ? { kind: 'deck', deckId } : null;
}

export function mapDeckPackageForSelection(list: LexiconDeckWordList | null | undefined, unit: WordSelectionUnit = 'sense'): SelectableDeckWord[] {
  if (!list) return [];
  const chapters = new Map(list.units.map((entry) => [entry.id, { id: String(entry.id), title: entry.title, order: entry.idx }]));
  return list.words.flatMap((word, position) => {
    // A word without a unit, or with one the list does not describe, gets no chapter and later
    // falls into the trailing section.
    const chapter = (word.unit_id !== null ? chapters.get(word.unit_id) : undefined) ?? null;
    if (unit === 'word') {
      // A word is represented by its first sense, and one without senses is left out. The
      // positions of later words do not shift, because position counts the source list.
      const first = word.senses[0];
      return first ? [{ id: String(word.id), lemma: word.lemma, gloss: first.gloss_zh, deckOrder: position * DECK_ORDER_STEP, chapter }] : [];
    }
    return word.senses.map((sense) => ({
      id: String(sense.id),
      lemma: word.lemma,
      gloss: sense.gloss_zh,
      deckOrder: position * DECK_ORDER_STEP + sense.idx,
      chapter,
    }));
  });
}

export function mapGrammarPackageForSelection(grammar: GrammarPackage | null | undefined): SelectableDeckWord[] {
  if (!grammar) return [];
  // The volume is part of the chapter id, so lesson 1 of two volumes stays two chapters. Volume
  // times 1000 plus lesson sorts by volume first, provided lessons stay below 1000. Lesson 0 means
  // no chapter.
  return grammar.entries.map((entry, position) => ({
    id: String(entry.id),
    lemma: entry.grammar_pattern,
    gloss: entry.meaning_zh,
    deckOrder: position * DECK_ORDER_STEP,
    chapter: entry.lesson > 0 ? { id: `${entry.volume}:${entry.lesson}`, title: `第${entry.lesson}课`, order: entry.volume * 1000 + entry.lesson } : null,
  }));
}

/** The service's collection times are UTC+8 wall-clock times without a zone; this gives them one. */
export function normalizeBeijingCollectionTime(text: string): string {
  // Without a zone, Date.parse would read the time in the device's own zone and could put a word
  // under the wrong day. Text in any other form is returned as it came, untrimmed.
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2}(?:\.\d+)?)$/.exec(text.trim());
  return match ? `${match[1]}T${match[2]}+08:00` : text;
}

export function mapCollectedWordsForSelection(
  words: readonly CollectedWord[] | null | undefined,
  unit: WordSelectionUnit = 'sense',
): SelectableCollectedWord[] {
  if (!words) return [];
  // Placeholders go first, so their contents are not mapped. A remaining entry without senses is
  // kept with an empty gloss.
  return words
    .filter((entry) => !isCollectedContentPlaceholder(entry))
    .map((entry) => ({
      id: String(unit === 'word' ? entry.word_id : entry.learning_sense_id),
      lemma: entry.lemma,
      gloss: entry.senses[0]?.gloss_zh ?? '',
      collectedAt: normalizeBeijingCollectionTime(entry.collected_at),
    }));
}

const timeOf = (text: string) => Date.parse(text);

function uniqueCollectedWords(words: readonly SelectableCollectedWord[]): SelectableCollectedWord[] {
  const latest = new Map<string, SelectableCollectedWord>();
  for (const word of words) {
    const time = timeOf(word.collectedAt);
    // An unreadable time gives NaN, which would make comparisons by time meaningless, so the entry
    // is dropped before any sorting.
    if (!Number.isFinite(time)) continue;
    const kept = latest.get(word.id);
    // A later entry takes the place of the first appearance; equal times keep the first.
    if (!kept || time > timeOf(kept.collectedAt)) latest.set(word.id, word);
  }
  return [...latest.values()]
    .map((word, order) => ({ word, order }))
    .sort(newestFirst)
    .map(({ word }) => word);
}

function newestFirst(a: { word: { collectedAt?: string }; order: number }, b: { word: { collectedAt?: string }; order: number }) {
  // The second term settles equal times by input position. Callers remove unreadable times
  // beforehand, so the empty-string fallback serves the types.
  return timeOf(b.word.collectedAt ?? '') - timeOf(a.word.collectedAt ?? '') || a.order - b.order;
}

function uniqueDeckWords(words: readonly SelectableDeckWord[]): SelectableDeckWord[] {
  const seen = new Set<string>();
  // Set.add returns the set, so the second half is true and records the id in passing. This runs
  // before sorting: of two entries with one id, the first in the input stays, even if its
  // deckOrder is higher.
  const kept = words.filter((word) => !seen.has(word.id) && Boolean(seen.add(word.id)));
  return kept
    .map((word, order) => ({ word, order }))
    .sort((a, b) => a.word.deckOrder - b.word.deckOrder || a.order - b.order)
    .map(({ word }) => word);
}

function mergeWords(deckWords: readonly SelectableDeckWord[], collectedWords: readonly SelectableCollectedWord[]): WordListItem[] {
  const items = new Map<string, WordListItem>();
  // Deck words go in first, so their lemma and gloss win over the collected entry's, and a shared
  // word merely gains collectedAt. The items are new objects, so changing them leaves the inputs
  // untouched.
  for (const word of deckWords) items.set(word.id, { wordId: word.id, lemma: word.lemma, gloss: word.gloss, deckWord: word });
  for (const word of collectedWords) {
    const item = items.get(word.id);
    if (item) item.collectedAt = word.collectedAt;
    else items.set(word.id, { wordId: word.id, lemma: word.lemma, gloss: word.gloss, collectedAt: word.collectedAt });
  }
  return [...items.values()];
}

function buildDeckSections(items: readonly WordListItem[], prefix = ''): WordListSection[] {
  // Items known only from the collection have no deckWord and are dropped, which keeps a deck
  // scope to the deck's own words.
  const deckItems = items
    .filter((item): item is WordListItem & { deckWord: SelectableDeckWord } => item.deckWord !== undefined)
    .map((item, order) => ({ item, order }))
    .sort((a, b) => a.item.deckWord.deckOrder - b.item.deckWord.deckOrder || a.order - b.order)
    .map(({ item }) => item);
  if (deckItems.length === 0) return [];
  // A single chapter anywhere in the deck switches to chapter sections; without one the deck is a
  // single untitled section.
  if (deckItems.every((item) => item.deckWord.chapter === null)) return [{ id: `${prefix}deck`, title: null, kind: 'flat', items: deckItems }];
  // The input is already in deck order, and ties keep it, so words within a chapter follow the
  // deck.
  const chaptered = deckItems
    .filter((item) => item.deckWord.chapter !== null)
    .map((item, order) => ({ item, order }))
    .sort((a, b) => a.item.deckWord.chapter!.order - b.item.deckWord.chapter!.order || a.order - b.order)
    .map(({ item }) => item);
  const sections = new Map<string, WordListSection>();
  for (const item of chaptered) {
    const chapter = item.deckWord.chapter!;
    // The prefix keeps ids apart when two decks use the same chapter id; in scope all, chapter 9
    // of deck 2 becomes deck:2:chapter:9. Collapsing one would otherwise collapse both.
    const id = `${prefix}chapter:${chapter.id}`;
    const section = sections.get(id) ?? { id, title: chapter.title, kind: 'chapter' as const, items: [] };
    section.items.push(item);
    sections.set(id, section);
  }
  const other = deckItems.filter((item) => item.deckWord.chapter === null);
  const list = [...sections.values()];
  if (other.length > 0) list.push({ id: `${prefix}other`, title: OTHER_SECTION_TITLE, kind: 'other', items: other });
  return list;
}

/** The number of whole days since 1970-01-01 of a time read on the UTC+8 calendar. */
const beijingDayNumber = (time: number) => Math.floor((time + BEIJING_OFFSET_MS) / DAY_MS);

function beijingDayKey(time: number): string {
  // Shifting the time and then reading it with the UTC getters gives the UTC+8 date on any device.
  // 2024-03-04T16:30Z becomes 00:30 on the 5th.
  const date = new Date(time + BEIJING_OFFSET_MS);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function dayTitle(time: number, now: number): string {
  // Compares calendar days, not spans of 24 hours: a word saved at 23:50 is from yesterday twenty
  // minutes later. A future day gives a negative age and takes the date form.
  const age = beijingDayNumber(now) - beijingDayNumber(time);
  if (age === 0) return '今天';
  if (age === 1) return '昨天';
  const date = new Date(time + BEIJING_OFFSET_MS);
  return `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`;
}

function buildCollectionSections(items: readonly WordListItem[], now: number): WordListSection[] {
  const dated = items
    .filter((item) => item.collectedAt !== undefined && Number.isFinite(timeOf(item.collectedAt)))
    .map((item, order) => ({ word: item, order }))
    .sort(newestFirst)
    .map(({ word }) => word);
  // A Map keeps insertion order, so filling it from items sorted newest first also puts the days
  // newest first.
  const sections = new Map<string, WordListSection>();
  for (const item of dated) {
    const time = timeOf(item.collectedAt!);
    const id = `date:${beijingDayKey(time)}`;
    const section = sections.get(id) ?? { id, title: dayTitle(time, now), kind: 'date' as const, items: [] };
    section.items.push(item);
    sections.set(id, section);
  }
  return [...sections.values()];
}

export function buildWordListSections(input: {
  scope: WordListScope;
  deckSources: readonly WordListDeckSource[];
  collectedWords: readonly SelectableCollectedWord[];
  now?: Date | number;
}): WordListSection[] {
  // Read once, so the titles of one list are measured against the same moment even if midnight
  // passes meanwhile.
  const now = input.now === undefined ? Date.now() : Number(input.now);
  const collected = uniqueCollectedWords(input.collectedWords);
  const { scope } = input;
  if (scope.kind === 'deck') {
    const source = input.deckSources.find((deck) => deck.deckId === scope.deckId);
    // An unknown deck gives no sections. Collected entries are merged in just to add their times
    // to the deck's words.
    return source ? buildDeckSections(mergeWords(uniqueDeckWords(source.words), collected)) : [];
  }
  if (scope.kind === 'collected') return buildCollectionSections(mergeWords([], collected), now);
  // Ids already listed under an earlier deck. A word therefore appears once in the whole list, at
  // the first deck that has it, and the row keys rely on that.
  const claimed = new Set<string>();
  const sections: WordListSection[] = [];
  for (const deck of input.deckSources) {
    const words = uniqueDeckWords(deck.words).filter((word) => !claimed.has(word.id));
    if (words.length === 0) continue;
    for (const word of words) claimed.add(word.id);
    const source = { id: `source:deck:${deck.deckId}`, title: deck.title };
    sections.push(...buildDeckSections(mergeWords(words, []), `deck:${deck.deckId}:`).map((section) => ({ ...section, source })));
  }
  const source = { id: 'source:collected', title: COLLECTION_TITLE };
  // A collected word that a deck already shows is not repeated under the collection.
  const unclaimed = collected.filter((word) => !claimed.has(word.id));
  sections.push(...buildCollectionSections(mergeWords([], unclaimed), now).map((section) => ({ ...section, source })));
  return sections;
}

const uniqueIds = (ids: readonly string[]) => [...new Set(ids)];
const sectionWordIds = (sections: readonly WordListSection[]) => uniqueIds(sections.flatMap((section) => section.items.map((item) => item.wordId)));

function appendSectionRows(
  rows: WordListRow[],
  section: WordListSection,
  depth: number,
  collapsedSectionIds: ReadonlySet<string>,
  masteredRowIds: ReadonlySet<string>,
) {
  const collapsed = collapsedSectionIds.has(section.id);
  // An untitled section has no group row to reopen it with, so its collapsed state is ignored and
  // its words are always added.
  if (section.title !== null) {
    rows.push({
      kind: 'group',
      id: section.id,
      title: section.title,
      wordIds: sectionWordIds([section]),
      collapsed,
      depth,
      checkboxGutterOffset: depth * WORD_LIST_INDENT,
    });
    if (collapsed) return;
  }
  const wordDepth = section.title !== null ? depth + 1 : depth;
  for (const item of section.items) {
    rows.push({
      kind: 'word',
      id: item.wordId,
      lemma: item.lemma,
      gloss: item.gloss,
      mastered: masteredRowIds.has(item.wordId),
      depth: wordDepth,
      checkboxGutterOffset: wordDepth * WORD_LIST_INDENT,
    });
  }
}

const NO_IDS: ReadonlySet<string> = new Set();

export function buildWordListRows(input: {
  scope: WordListScope;
  sections: readonly WordListSection[];
  collapsedSectionIds: ReadonlySet<string>;
  masteredRowIds?: ReadonlySet<string>;
}): WordListRow[] {
  const { collapsedSectionIds } = input;
  const mastered = input.masteredRowIds ?? NO_IDS;
  const rows: WordListRow[] = [];
  if (input.scope.kind !== 'all') {
    for (const section of input.sections) appendSectionRows(rows, section, 0, collapsedSectionIds, mastered);
    return rows;
  }
  // Merges neighbouring sections of one source. The sections of a source must arrive side by side,
  // as buildWordListSections delivers them, or that source would get two group rows with the same
  // id.
  const groups: { source: { id: string; title: string }; sections: WordListSection[] }[] = [];
  for (const section of input.sections) {
    const source = section.source ?? { id: 'source:other', title: OTHER_SECTION_TITLE };
    const last = groups[groups.length - 1];
    if (last && last.source.id === source.id) last.sections.push(section);
    else groups.push({ source, sections: [section] });
  }
  for (const group of groups) {
    const wordIds = sectionWordIds(group.sections);
    if (wordIds.length === 0) continue;
    // Collapsing a source hides its chapters too, while wordIds keeps the full set. The chapters'
    // own collapsed state is not touched and applies again on reopening.
    const collapsed = collapsedSectionIds.has(group.source.id);
    rows.push({ kind: 'group', id: group.source.id, title: group.source.title, wordIds, collapsed, depth: 0, checkboxGutterOffset: 0 });
    if (!collapsed) for (const section of group.sections) appendSectionRows(rows, section, 1, collapsedSectionIds, mastered);
  }
  return rows;
}

/** The row key of the list: unique because word ids occur once and group ids never collide. */
export const wordListRowKey = (row: Pick<WordListRow, 'kind' | 'id'>) => `${row.kind}:${row.id}`;

export function retainAvailableWordSelection(selection: readonly string[], available: ReadonlySet<string>, ready: boolean): readonly string[] {
  // While lists are still loading, available is incomplete and filtering would throw away valid
  // choices. Returning the same array also lets callers see by identity that nothing changed.
  if (!ready || selection.every((id) => available.has(id))) return selection;
  return selection.filter((id) => available.has(id));
}

export function toggleWordSelection(selection: readonly string[], id: string): string[] {
  const unique = uniqueIds(selection);
  // New ids go to the end, so the array records the order of selection.
  return unique.includes(id) ? unique.filter((other) => other !== id) : [...unique, id];
}

export function setWordsSelected(selection: readonly string[], ids: readonly string[], selected: boolean): string[] {
  const current = uniqueIds(selection);
  const given = uniqueIds(ids);
  if (!selected) {
    const removed = new Set(given);
    return current.filter((id) => !removed.has(id));
  }
  const present = new Set(current);
  // Ids already selected keep their place, and the missing ones follow in the order given: x, b
  // plus a, b, c gives x, b, a, c.
  return [...current, ...given.filter((id) => !present.has(id))];
}

export function getGroupSelectionState(ids: readonly string[], selection: readonly string[] | ReadonlySet<string>): GroupSelectionState {
  const unique = uniqueIds(ids);
  if (unique.length === 0) return 'none';
  // A Set is used as it is, so a caller with many groups can build one and avoid a copy for each.
  const selected = selection instanceof Set ? selection : new Set(selection as readonly string[]);
  // Counted over distinct ids, so a duplicate in the group cannot hold the state at partial.
  const count = unique.filter((id) => selected.has(id)).length;
  return count === 0 ? 'none' : count === unique.length ? 'all' : 'partial';
}
