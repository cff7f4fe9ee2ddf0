// Where listening words come from: the chosen word ids turned into playable items page by page.
// The runner and the entry use only this interface; the reader below takes the words from the
// learner's word decks on the device (missing learning senses fetched from the service).
import { getLexiconDeckItemsByWordIds, getLexiconLemmasByWordIds } from '@/lib/localContent/lexiconStore';
import { resolveLearningSenseContent } from '@/lib/localContent/lexiconResolver';
import { lexWordToDeckWord, type DeckWord } from '@/lib/localContent/lexiconViews';
import type { LexDeckItem } from '@/lib/localContent/lexiconTypes';

import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { PORTABLE_LISTENING_PAGE_SIZE, PortableListeningReadError } from '@/features/listening/model/listeningQueue';

/** The start of a listening: its first page and the playable ids around it. */
export type PreparedPortableListeningQueue = {
  /**
   * Positions inside these items count from 1 within the page, not within the whole listening.
   */
  items: PortableListeningItem[];
  /**
   * Playable ids after the first page, not yet loaded, minus those whose page was tried and gave
   * nothing for them.
   */
  pendingWordIds: number[];
  /**
   * Playable ids before the first page, filtered the same way; non-empty when the listening starts
   * part way through.
   */
  leadingWordIds: number[];
};

export type PortableListeningWordSource = {
  /**
   * startIndex counts in wordIds as passed, with duplicates and unplayable ids included.
   */
  prepare(wordIds: readonly number[], options?: { startIndex?: number }): Promise<PreparedPortableListeningQueue>;
  /**
   * Without allowPartial this rejects only when a deck read failed and some id stayed unfilled; an
   * id that no deck supplies is otherwise just left out.
   */
  loadItems(wordIds: readonly number[], options: { allowPartial: boolean }): Promise<PortableListeningItem[]>;
  loadLemmas(wordIds: readonly number[]): Promise<Map<number, string>>;
};

export type DeckReaderDeps = {
  deckItems(deckId: number, wordIds: readonly number[]): Promise<LexDeckItem[]>;
  resolve: typeof resolveLearningSenseContent;
  lemmas(wordIds: readonly number[]): Promise<Map<number, string>>;
};

const APP_DEPS: DeckReaderDeps = { deckItems: getLexiconDeckItemsByWordIds, resolve: resolveLearningSenseContent, lemmas: getLexiconLemmasByWordIds };

type ReadWord = { word: DeckWord; learningSenseId: number };

/** One deck's words for the ids; fails with the words it built when some content is unavailable. */
async function readDeckWords(deps: DeckReaderDeps, deckId: number, wordIds: readonly number[]): Promise<Map<number, ReadWord>> {
  const items = await deps.deckItems(deckId, wordIds);
  const byWord = new Map<number, LexDeckItem[]>();
  // A deck can hold several learning senses of one word, so its rows are gathered per word in the
  // order they came.
  for (const item of items) byWord.set(item.word_id, [...(byWord.get(item.word_id) ?? []), item]);
  const words = new Map<number, ReadWord>();
  if (byWord.size === 0) return words;
  const resolution = await deps.resolve(items.map((item) => item.learning_sense_id));
  const unavailable = new Set(resolution.unavailable);
  let incomplete = false;
  for (const [wordId, wordItems] of byWord) {
    const senseIds = wordItems.map((item) => item.learning_sense_id);
    // The first sense in deck order that resolved supplies the word's content, so one unavailable
    // sense does not lose a word that has another.
    const first = senseIds.find((id) => resolution.resolved.has(id));
    if (first === undefined) {
      // Only a word with no resolved sense and at least one unavailable sense marks the read
      // incomplete. A sense that is neither resolved nor unavailable drops the word without an
      // error.
      if (senseIds.some((id) => unavailable.has(id))) incomplete = true;
      continue;
    }
    // All of the word's senses in this deck are passed on, not just the one that resolved first,
    // so the built word is limited to what the deck teaches.
    const deckWord = lexWordToDeckWord(resolution.resolved.get(first)!.word, {
      onlyLearningSenseIds: senseIds,
      contentDeckId: deckId,
      unitId: wordItems[0]!.unit_id,
    });
    // The id is set to the deck's word id because later lookups go by it. The sense recorded is
    // the first one of the built word, or the first resolved one if it has none.
    if (deckWord) words.set(wordId, { word: { ...deckWord, id: wordId }, learningSenseId: deckWord.senses[0]?.id ?? first });
  }
  // Thrown after the loop so that the error carries every word that could be built, which
  // loadItems puts back to use.
  if (incomplete) throw new PortableListeningReadError(toItems(wordIds, [words]));
  return words;
}

/**
 * Merges the decks in order of precedence: the first source holding a word wins. Repeated ids are
 * kept once and missing ones leave no gap in the numbering, so ids 7, 8, 7, 9 with 8 not found
 * give 7 at position 1 and 9 at position 2.
 */
function toItems(wordIds: readonly number[], sources: readonly Map<number, ReadWord>[]): PortableListeningItem[] {
  const items: PortableListeningItem[] = [];
  const seen = new Set<number>();
  for (const wordId of wordIds) {
    if (seen.has(wordId)) continue;
    seen.add(wordId);
    const found = sources.map((source) => source.get(wordId)).find(Boolean);
    if (found) items.push({ position: items.length + 1, learningSenseId: found.learningSenseId, wordId, task: null, isCollected: false, word: found.word });
  }
  return items;
}

export function createDeckListeningWordSource(deckIds: readonly number[], deps: DeckReaderDeps = APP_DEPS): PortableListeningWordSource {
  async function loadItems(wordIds: readonly number[], { allowPartial }: { allowPartial: boolean }): Promise<PortableListeningItem[]> {
    const sources: Map<number, ReadWord>[] = [];
    let readFailed = false;
    // Decks are read one after another, and the order of deckIds becomes the precedence in
    // toItems.
    for (const deckId of deckIds) {
      try {
        sources.push(await readDeckWords(deps, deckId, wordIds));
      } catch (error) {
        readFailed = true;
        if (error instanceof PortableListeningReadError) {
          // Words built before the failure still count as this deck's source; any other error
          // leaves the deck out entirely.
          sources.push(new Map(error.partialWords.map((item) => [item.wordId, { word: item.word, learningSenseId: item.learningSenseId }])));
        }
      }
    }
    const items = toItems(wordIds, sources);
    // Compared with the number of distinct ids, since toItems removes repeats. A failed deck does
    // not matter when the other decks filled every id.
    if (!allowPartial && readFailed && items.length < new Set(wordIds).size) throw new PortableListeningReadError();
    return items;
  }

  // Tests deck membership only and resolves no content, so an id listed here can still fail to
  // load later. The result is free of repeats and keeps the order of wordIds.
  async function playableIds(wordIds: readonly number[]): Promise<number[]> {
    const unique = [...new Set(wordIds)];
    const held = new Set<number>();
    for (const deckId of deckIds) {
      try {
        for (const item of await deps.deckItems(deckId, unique)) held.add(item.word_id);
      } catch {
        // A deck that cannot be read contributes nothing.
      }
    }
    return unique.filter((id) => held.has(id));
  }

  async function prepare(wordIds: readonly number[], { startIndex }: { startIndex?: number } = {}): Promise<PreparedPortableListeningQueue> {
    const playable = await playableIds(wordIds);
    const empty = { items: [], pendingWordIds: [], leadingWordIds: [] };
    if (playable.length === 0) return empty;
    let start = 0;
    if (startIndex !== undefined && startIndex > 0) {
      // An index past the end is clamped to the last word; wordIds cannot be empty here, as
      // playable is not.
      const from = Math.min(startIndex, wordIds.length - 1);
      const member = new Set(playable);
      const startId = wordIds.slice(from).find((id) => member.has(id));
      // Translates the index from wordIds into playable. With ids 5, 6, 7, 8 of which 5 and 7 are
      // playable, startIndex 1 skips 6 and lands on 7, at playable index 1. When nothing playable
      // follows, the last playable word is taken.
      start = startId === undefined ? playable.length - 1 : playable.indexOf(startId);
    }
    const excluded = new Set<number>();
    const tryPage = async (from: number, limit: number) => {
      const page = playable.slice(from, Math.min(limit, from + PORTABLE_LISTENING_PAGE_SIZE));
      // A rejected read is treated as an empty page, so prepare moves on to the next page instead
      // of failing.
      const items = await loadItems(page, { allowPartial: false }).catch(() => [] as PortableListeningItem[]);
      const found = new Set(items.map((item) => item.wordId));
      // Ids tried without success are remembered so that finish leaves them out of both the
      // leading and the pending ids.
      for (const id of page) if (!found.has(id)) excluded.add(id);
      return { items, end: from + page.length };
    };
    const finish = (items: PortableListeningItem[], from: number, end: number): PreparedPortableListeningQueue => ({
      items,
      leadingWordIds: playable.slice(0, from).filter((id) => !excluded.has(id)),
      pendingWordIds: playable.slice(end).filter((id) => !excluded.has(id)),
    });
    // Searches forward from the start for the first page that yields any item.
    for (let from = start; from < playable.length;) {
      const { items, end } = await tryPage(from, playable.length);
      if (items.length > 0) return finish(items, from, end);
      from = end;
    }
    // Reached when nothing from start onward loaded. It searches again from the beginning and
    // stops at start, so no id is tried twice.
    for (let from = 0; from < start;) {
      const { items, end } = await tryPage(from, start);
      if (items.length > 0) return finish(items, from, end);
      from = end;
    }
    return empty;
  }

  return { prepare, loadItems, loadLemmas: (wordIds) => deps.lemmas(wordIds) };
}
