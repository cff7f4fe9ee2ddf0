// Turns chosen word ids into playable listening items, page by page: which decks and collected
// words a word may come from, which chosen ids can be played at all, where a session starts and
// how each page of words is read from the device (the service fills in missing senses only).
import { getLexiconDeckItemsByWordIds, getLexiconLemmasByWordIds } from '@/lib/localContent/reads/lexiconRead';
import { resolveLearningSenseContent } from '@/lib/localContent/reads/lexiconResolver';
import { lexWordToDeckWord, type DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { emptyWordDetails } from '@/lib/localContent/reads/wordWithoutDetails';
import { isCollectedContentPlaceholder } from '@/features/studyData/collections/collectedWordList';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import type { ListeningDeckWord, PortableListeningItem } from '@/features/listening/model/listeningItem';

/**
 * The largest number of ids in one page read while a session is prepared; the last page of a pass
 * may be shorter.
 */
export const PORTABLE_LISTENING_PAGE_SIZE = 50;

export type PortableListeningQueueSource = {
  /**
   * In queue deck order, and a word held by two decks appears twice; the queue builder takes the
   * first match, so the earlier deck wins.
   */
  deckWords: ListeningDeckWord[];
  /**
   * The list as it was passed in, placeholders included, so readers have to filter it.
   */
  collectedWords: readonly CollectedWord[];
  /**
   * Keyed by lexicon word id. A missing key sends the queue builder to the entry's own record.
   */
  collectedContent: Map<number, DeckWord>;
  /**
   * True once a deck read threw. Failing to resolve collected words does not set it, since those
   * have a fallback.
   */
  readFailed: boolean;
};

export type PreparedPortableListeningQueue = {
  items: PortableListeningItem[];
  /**
   * Playable ids after the page, still unread, without those a failed or empty page ruled out.
   */
  pendingWordIds: number[];
  /**
   * Playable ids before the page, in chosen order; a session started midway has not read them yet.
   */
  leadingWordIds: number[];
};

/** A read that could not resolve every word; `words` holds those it did build. */
export class PortableListeningReadError extends Error {
  readonly words: ListeningDeckWord[];
  constructor(words: ListeningDeckWord[] = []) {
    super('listening words could not be read');
    this.name = 'PortableListeningReadError';
    this.words = words;
  }
}

/**
 * A Set keeps insertion order, so [2, 1, 2] becomes [2, 1].
 */
const unique = <T>(values: readonly T[]): T[] => [...new Set(values)];

/**
 * A placeholder counts as not collected: its word can still come from a deck, but then with
 * isCollected false.
 */
const playableCollected = (collected: readonly CollectedWord[]) => collected.filter((entry) => !isCollectedContentPlaceholder(entry));

/**
 * Looks at the deck's items and not at their content, so a word reported here may still fail to
 * read later; preparePortableListeningQueue allows for that.
 */
export async function loadDeckListeningWordIds(deckId: number, wordIds: readonly number[]): Promise<Set<number>> {
  const items = await getLexiconDeckItemsByWordIds(deckId, wordIds);
  return new Set(items.map((item) => item.word_id));
}

/**
 * Resolves the senses of all items in one call, then builds one record per word. The result
 * follows the order of the items, not of wordIds; buildPortableListeningQueue restores the chosen
 * order.
 */
export async function loadDeckListeningWords(deckId: number, wordIds: readonly number[]): Promise<ListeningDeckWord[]> {
  const items = await getLexiconDeckItemsByWordIds(deckId, wordIds);
  const byWord = new Map<number, typeof items>();
  // A deck may list several senses of one word, so its items are gathered under the word id, in
  // item order.
  for (const item of items) byWord.set(item.word_id, [...(byWord.get(item.word_id) ?? []), item]);
  const resolution = await resolveLearningSenseContent(items.map((item) => item.learning_sense_id));
  const unavailable = new Set(resolution.unavailable);
  const words: ListeningDeckWord[] = [];
  let incomplete = false;
  for (const [wordId, wordItems] of byWord) {
    const senseIds = wordItems.map((item) => item.learning_sense_id);
    // One resolved sense is enough, because the content found through it carries the whole word.
    const content = senseIds.map((id) => resolution.resolved.get(id)).find((found) => found !== undefined);
    if (!content) {
      // Only an unavailable sense makes the read incomplete. A sense that is neither resolved nor
      // unavailable has no content to wait for, and its word is just left out.
      if (senseIds.some((id) => unavailable.has(id))) incomplete = true;
      continue;
    }
    const first = wordItems[0];
    const record = lexWordToDeckWord(content.word, { onlyLearningSenseIds: senseIds, contentDeckId: deckId, unitId: first.unit_id });
    // The id is set to the item's word id, since the queue builder looks words up by the id that
    // was asked for.
    if (record) words.push({ ...record, id: wordId, deck_id: deckId, idx: first.idx });
  }
  // Thrown after the loop so that the error carries every word that could be built.
  if (incomplete) throw new PortableListeningReadError(words);
  return words;
}

export async function loadCollectedListeningWords(collected: readonly CollectedWord[]): Promise<Map<number, DeckWord>> {
  const entries = playableCollected(collected);
  const content = new Map<number, DeckWord>();
  if (entries.length === 0) return content;
  const resolution = await resolveLearningSenseContent(entries.map((entry) => entry.learning_sense_id));
  for (const entry of entries) {
    const found = resolution.resolved.get(entry.learning_sense_id);
    // The first entry that yields a record for a word wins; unresolved entries get no key.
    if (!found || content.has(found.word_id)) continue;
    const record = lexWordToDeckWord(found.word, { onlyLearningSenseIds: [entry.learning_sense_id], contentDeckId: entry.content_deck_id ?? null });
    if (record) content.set(found.word_id, record);
  }
  return content;
}

/** The record of a collected word the lexicon cannot resolve: what its entry itself carries. */
function minimalCollectedWord(entry: CollectedWord): DeckWord {
  return {
    id: entry.word_id,
    content_model: 'lexicon',
    content_revision: entry.content_revision ?? 0,
    example_count: 0,
    content_deck_id: entry.content_deck_id ?? null,
    textbook_entry_id: null,
    unit_id: null,
    lemma: entry.lemma,
    reading: entry.reading ?? '',
    romaji: entry.romaji ?? null,
    audio_url: entry.audio_url ?? null,
    ...emptyWordDetails(),
    transitivity: entry.transitivity ?? null,
    senses: entry.senses.map((sense) => ({
      id: entry.learning_sense_id,
      pos: sense.pos,
      gloss_zh: sense.gloss_zh,
      audio_url: null,
      idx: sense.idx,
      canonical_sense_id: sense.canonical_sense_id,
      learning_sense_ids: [entry.learning_sense_id],
    })),
    examples: [],
  };
}

export async function loadPortableListeningQueueSource(
  queueDeckIds: readonly number[],
  wordIds: readonly number[],
  collectedWords: readonly CollectedWord[],
): Promise<PortableListeningQueueSource> {
  const deckWords: ListeningDeckWord[] = [];
  let readFailed = false;
  for (const deckId of queueDeckIds) {
    try {
      deckWords.push(...(await loadDeckListeningWords(deckId, wordIds)));
    } catch (error) {
      readFailed = true;
      // A partly read deck still contributes its words; any other error contributes none, and the
      // remaining decks are read either way.
      if (error instanceof PortableListeningReadError) deckWords.push(...error.words);
    }
  }
  const fromDecks = new Set(deckWords.map((word) => word.id));
  const asked = new Set(wordIds);
  // Entries of words a deck already supplied are skipped, as the deck's record would win anyway.
  const toResolve = collectedWords.filter((entry) => asked.has(entry.word_id) && !fromDecks.has(entry.word_id));
  let collectedContent = new Map<number, DeckWord>();
  try {
    collectedContent = await loadCollectedListeningWords(toResolve);
  } catch {
    // Collected words fall back to the records their entries carry.
  }
  return { deckWords, collectedWords, collectedContent, readFailed };
}

export function buildPortableListeningQueue(wordIds: readonly number[], source: PortableListeningQueueSource): PortableListeningItem[] {
  const items: PortableListeningItem[] = [];
  for (const wordId of unique(wordIds)) {
    const deckWord = source.deckWords.find((word) => word.id === wordId);
    // Looked up even when a deck has the word, because it also decides isCollected.
    const entry = playableCollected(source.collectedWords).find((collected) => collected.word_id === wordId);
    const word = deckWord ?? (entry ? (source.collectedContent.get(wordId) ?? minimalCollectedWord(entry)) : undefined);
    if (!word) continue;
    // A deck word plays under the deck's first sense: word 1 collected as sense 150 still gets 100
    // from deck 3. The entry's sense is the fallback.
    const learningSenseId = (deckWord ? deckWord.senses[0]?.id : undefined) ?? entry?.learning_sense_id;
    if (learningSenseId === undefined) continue;
    // Counting from the items built so far keeps positions free of gaps when an id is skipped.
    items.push({ position: items.length + 1, learningSenseId, wordId, task: null, isCollected: entry !== undefined, word });
  }
  return items;
}

export async function hydratePortableListeningPage(
  queueDeckIds: readonly number[],
  wordIds: readonly number[],
  collectedWords: readonly CollectedWord[],
  options: { allowPartial?: boolean } = {},
): Promise<PortableListeningItem[]> {
  const source = await loadPortableListeningQueueSource(queueDeckIds, wordIds, collectedWords);
  const items = buildPortableListeningQueue(wordIds, source);
  const read = new Set(items.map((item) => item.wordId));
  // A failed deck is tolerated when other sources covered every id, and a missing id is tolerated
  // when no deck failed.
  if (options.allowPartial !== true && source.readFailed && wordIds.some((id) => !read.has(id))) throw new PortableListeningReadError();
  return items;
}

export async function resolvePlayablePortableListeningWordIds(
  queueDeckIds: readonly number[],
  wordIds: readonly number[],
  collectedWords: readonly CollectedWord[],
): Promise<number[]> {
  const chosen = unique(wordIds);
  // Collected words need no deck lookup, so they go in first and the decks are asked just for the
  // rest.
  const playable = new Set(playableCollected(collectedWords).map((entry) => entry.word_id));
  for (const deckId of queueDeckIds) {
    // Shrinks with each deck, so later decks are not asked about words already found.
    const rest = chosen.filter((id) => !playable.has(id));
    if (rest.length === 0) break;
    try {
      for (const id of await loadDeckListeningWordIds(deckId, rest)) playable.add(id);
    } catch {
      // An unreadable deck offers no words.
    }
  }
  return chosen.filter((id) => playable.has(id));
}

/**
 * Translates an index into the chosen list, which may hold unplayable ids and duplicates, into a
 * position in the playable list.
 */
function startPosition(chosen: readonly number[], playable: readonly number[], startIndex: number | undefined): number {
  // The negated comparison also sends NaN to the beginning.
  if (startIndex === undefined || !(startIndex > 0) || playable.length === 0) return 0;
  // An index past the end is held at the last chosen id: 9 in a list of three becomes 2.
  const from = Math.min(Math.floor(startIndex), chosen.length - 1);
  const positions = new Map(playable.map((id, position) => [id, position]));
  for (const id of chosen.slice(from)) {
    const position = positions.get(id);
    if (position !== undefined) return position;
  }
  // Nothing playable follows: for [1, 2, 42] from index 2 this gives position 1, word 2.
  return playable.length - 1;
}

export async function preparePortableListeningQueue(
  queueDeckIds: readonly number[],
  wordIds: readonly number[],
  collectedWords: readonly CollectedWord[],
  options: { startIndex?: number } = {},
): Promise<PreparedPortableListeningQueue> {
  const playable = await resolvePlayablePortableListeningWordIds(queueDeckIds, wordIds, collectedWords);
  // Takes wordIds with its duplicates, since startIndex counts in that list.
  const start = startPosition(wordIds, playable, options.startIndex);
  const excluded = new Set<number>();
  const readPage = async (from: number, to: number) => {
    const ids = playable.slice(from, to);
    let items: PortableListeningItem[] = [];
    try {
      // A strict read, so one unreadable word can cost the page all its words.
      items = await hydratePortableListeningPage(queueDeckIds, ids, collectedWords);
    } catch {
      // A page that cannot be read is passed over like one without words.
    }
    const read = new Set(items.map((item) => item.wordId));
    for (const id of ids) if (!read.has(id)) excluded.add(id);
    return items;
  };
  // One pass from the start to the end, then once from the beginning up to the start.
  const passes: [number, number][] =
    start > 0
      ? [
          [start, playable.length],
          [0, start],
        ]
      : [[0, playable.length]];
  for (const [from, end] of passes) {
    for (let pageStart = from; pageStart < end; pageStart += PORTABLE_LISTENING_PAGE_SIZE) {
      // Capped at the end of the pass, so the second pass does not read again what the first one
      // tried.
      const pageEnd = Math.min(pageStart + PORTABLE_LISTENING_PAGE_SIZE, end);
      const items = await readPage(pageStart, pageEnd);
      if (items.length === 0) continue;
      // Filtering waits until a page has succeeded, when the excluded set holds the ids of all
      // pages tried before it as well as unread ids within this page.
      const kept = (ids: number[]) => ids.filter((id) => !excluded.has(id));
      return { items, leadingWordIds: kept(playable.slice(0, pageStart)), pendingWordIds: kept(playable.slice(pageEnd)) };
    }
  }
  return { items: [], leadingWordIds: [], pendingWordIds: [] };
}

export async function loadListeningLemmas(wordIds: readonly number[], collectedWords: readonly CollectedWord[]): Promise<Map<number, string>> {
  const lemmas = await getLexiconLemmasByWordIds(wordIds);
  if (wordIds.every((id) => lemmas.has(id))) return lemmas;
  const asked = new Set(wordIds);
  for (const entry of playableCollected(collectedWords)) {
    // The lexicon's lemma wins, then the first entry with a lemma that is not empty.
    if (asked.has(entry.word_id) && !lemmas.has(entry.word_id) && entry.lemma.length > 0) lemmas.set(entry.word_id, entry.lemma);
  }
  return lemmas;
}
