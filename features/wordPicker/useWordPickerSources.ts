// Where the picker's words come from: in home mode the home-slot word decks (five word-list
// queries, one per slot position), the collection and the decks' mastery; in fixed mode one
// deck's word list or grammar book. Also which queries are loading, failed or failed with
// earlier data still at hand.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { prefetchDeckWordList, useDeckWordListCached, useGrammarPackageCached } from '@/features/decks/library/deckContent';
import { useDeckLibrary } from '@/features/decks/library/deckLibrary';
import { resolveDefaultWordListScope, resolveWordListSlotDecks, type WordListSlotDeck } from '@/features/decks/current/homeSlotDecks';
import { useCollected } from '@/features/studyData/collections/collectedQueries';
import { visibleCollectedWords } from '@/features/studyData/collections/collectedWordList';
import { useWordPickerMastery } from '@/features/studyData/mastery/useWordPickerMastery';
import { EMPTY_MASTERED_ROW_IDS, resolveMasteredRowIds } from '@/features/studyData/mastery/wordPickerMastery';
import { useToday } from '@/features/studyData/todayQuery';

import { useTodayDeckSnapshot } from './usePortableListeningSources';
import {
  mapCollectedWordsForSelection,
  mapDeckPackageForSelection,
  mapGrammarPackageForSelection,
  wordListScopeKey,
  type WordListDeckSource,
  type WordListScope,
  type WordSelectionUnit,
} from './wordListModel';

/**
 * Has to match the number of useDeckWordListCached calls below, because React needs the same hooks
 * in the same order on each render and so they are written out one by one. Raising this value
 * alone would let a sixth slot deck through with no entry in lists, and view would then read data
 * from undefined.
 */
export const WORD_LIST_SLOT_COUNT = 5;

/**
 * Passing one of these turns home mode off, which disables the today, library and collection
 * queries.
 */
export type WordPickerFixedSource = { deckId: number; contentKind: 'word' | 'grammar' };

type QueryView = { data?: unknown; error: unknown; isError: boolean; isLoading: boolean; refetch(): unknown };

export type WordPickerLoadState = {
  loading: boolean;
  /** A query failed and has nothing to show: the picker shows the error screen. */
  error: unknown;
  failed: boolean;
  /** A query failed but still holds earlier data: its cached words stay with a retry notice. */
  stale: boolean;
  retry(): void;
};

const NO_COLLECTED: never[] = [];

/** Queries in error, the first in error without data, and whether any still shows earlier data. */
export function resolveWordPickerLoadState(queries: readonly { query: QueryView; hasData: boolean }[]) {
  // A refetch over data already held does not count as loading, so the words on screen are not
  // replaced by a spinner.
  const loading = queries.some(({ query, hasData }) => query.isLoading && !hasData);
  const inError = queries.filter(({ query }) => query.isError);
  // The caller's order decides which error is reported. One empty failure also outranks any number
  // of failures with data: with the library failed and empty and one list failed but cached,
  // failed is true and stale is false.
  const empty = inError.find(({ hasData }) => !hasData);
  // failed comes from the entry found, not from its error value, so a failed query whose error is
  // null or undefined still counts.
  return { loading, inError, error: empty?.query.error ?? null, failed: empty !== undefined, stale: empty === undefined && inError.length > 0 };
}

export function useWordPickerSources(input: { unit: WordSelectionUnit; fixedSource?: WordPickerFixedSource; chosenScope: WordListScope | null }) {
  const { unit, fixedSource } = input;
  const home = fixedSource === undefined;
  const today = useToday({ enabled: home });
  const snapshot = useTodayDeckSnapshot(today);
  const deckLibrary = useDeckLibrary({ enabled: home, currentDeckSnapshot: snapshot });
  const homeSlots = today.data?.home_slots;
  const deckById = deckLibrary.data?.deckById;
  const slotDecks = useMemo<WordListSlotDeck[]>(
    () => (home ? resolveWordListSlotDecks(homeSlots, deckById).slice(0, WORD_LIST_SLOT_COUNT) : []),
    [home, homeSlots, deckById],
  );
  // Until both queries have data, a missing slot deck proves nothing, so a chosen deck is not
  // judged against the slots yet.
  const slotsKnown = home && today.data !== undefined && deckLibrary.data !== undefined;

  // The chosen scope holds while its deck is still a slot deck.
  const chosen = input.chosenScope;
  // Choosing deck 7 holds while the slots are still unknown. If they then turn out to be decks 3
  // and 4, the choice becomes invalid, the default scope takes over and chosenInvalid tells the
  // caller so.
  const chosenValid = chosen !== null && (chosen.kind !== 'deck' || !slotsKnown || slotDecks.some((deck) => deck.deckId === chosen.deckId));
  const scope: WordListScope = fixedSource
    ? { kind: 'deck', deckId: fixedSource.deckId }
    : chosen && chosenValid
      ? chosen
      : resolveDefaultWordListScope(slotDecks, today.data?.current_deck_id ?? null);
  // The collected scope matches no deck, which keeps the slot lists from being enabled or tracked
  // in that scope.
  const inScope = (deckId: number) => scope.kind === 'all' || (scope.kind === 'deck' && scope.deckId === deckId);

  const fixedWords = fixedSource?.contentKind === 'word';
  // The fixed deck takes position 0, so list0 serves both modes. The id 0 means no deck, and in
  // home mode enabledAt rejects it.
  const deckIdAt = (position: number) => (fixedSource ? (position === 0 ? fixedSource.deckId : 0) : (slotDecks[position]?.deckId ?? 0));
  // With a fixed grammar source none of the five word lists is enabled; the grammar query runs
  // instead.
  const enabledAt = (position: number) => (fixedSource ? position === 0 && fixedWords : deckIdAt(position) > 0 && inScope(deckIdAt(position)));
  const list0 = useDeckWordListCached(deckIdAt(0), { enabled: enabledAt(0) });
  const list1 = useDeckWordListCached(deckIdAt(1), { enabled: enabledAt(1) });
  const list2 = useDeckWordListCached(deckIdAt(2), { enabled: enabledAt(2) });
  const list3 = useDeckWordListCached(deckIdAt(3), { enabled: enabledAt(3) });
  const list4 = useDeckWordListCached(deckIdAt(4), { enabled: enabledAt(4) });
  const lists = [list0, list1, list2, list3, list4];
  const grammar = useGrammarPackageCached(fixedSource?.deckId ?? 0, { enabled: fixedSource?.contentKind === 'grammar' });
  const collected = useCollected({ enabled: home });

  // Unpacked so that the memos below depend on the five data values; the lists array is new on
  // each render and would defeat them.
  const [d0, d1, d2, d3, d4] = [list0.data, list1.data, list2.data, list3.data, list4.data];
  const grammarData = grammar.data;
  const deckSources = useMemo<WordListDeckSource[]>(() => {
    const data = [d0, d1, d2, d3, d4];
    if (fixedSource) {
      const words = fixedSource.contentKind === 'grammar' ? mapGrammarPackageForSelection(grammarData) : mapDeckPackageForSelection(d0, unit);
      return [{ deckId: fixedSource.deckId, title: '', words }];
    }
    // Data is matched to decks by position, so slotDecks must keep the order the list hooks were
    // given. A slot without data still gets a source, with an empty word list.
    return slotDecks.map((deck, position) => ({ deckId: deck.deckId, title: deck.title, words: mapDeckPackageForSelection(data[position], unit) }));
  }, [fixedSource, slotDecks, grammarData, d0, d1, d2, d3, d4, unit]);

  const collectedData = collected.data;
  const visibleCollected = useMemo(() => (home ? visibleCollectedWords(collectedData) : NO_COLLECTED), [home, collectedData]);
  const collectedWords = useMemo(() => mapCollectedWordsForSelection(visibleCollected, unit), [visibleCollected, unit]);

  // A deck scope asks for that deck's mastery alone, while the collected scope, like all, asks for
  // the whole set of slot decks.
  const masteryDeckIds = useMemo(
    () => (!home ? [] : scope.kind === 'deck' ? [scope.deckId] : slotDecks.map((deck) => deck.deckId)),
    [home, scope.kind, scope.kind === 'deck' ? scope.deckId : 0, slotDecks], // eslint-disable-line react-hooks/exhaustive-deps -- the deck id stands for the scope
  );
  const mastery = useWordPickerMastery(masteryDeckIds);
  const masteredRowIds = useMemo(
    () => (home ? resolveMasteredRowIds({ unit, deckPackages: [d0, d1, d2, d3, d4], collectedWords: visibleCollected, mastery }) : EMPTY_MASTERED_ROW_IDS),
    [home, unit, d0, d1, d2, d3, d4, visibleCollected, mastery],
  );

  // Not narrowed to the scope: a slot deck outside it still contributes the ids of any list data
  // it holds.
  const availableIds = useMemo(() => {
    const ids = new Set<string>();
    for (const source of deckSources) for (const word of source.words) ids.add(word.id);
    for (const word of collectedWords) ids.add(word.id);
    return ids;
  }, [deckSources, collectedWords]);

  // In the order the error screen names them: today, library, the fixed query, slot lists, collection.
  const view = (query: QueryView) => ({ query, hasData: query.data !== undefined });
  // Queries the scope does not need are left out, so a failed collection does not block a deck's
  // words even though the collection is requested throughout home mode.
  const tracked = fixedSource
    ? [view(fixedSource.contentKind === 'grammar' ? grammar : list0)]
    : [
        view(today),
        view(deckLibrary),
        ...slotDecks.flatMap((deck, position) => (inScope(deck.deckId) ? [view(lists[position])] : [])),
        ...(scope.kind !== 'deck' ? [view(collected)] : []),
      ];
  const state = resolveWordPickerLoadState(tracked);
  const load: WordPickerLoadState = {
    loading: state.loading,
    error: state.error,
    failed: state.failed,
    stale: state.stale,
    // Refetches the failed queries with cached data as well as the empty ones, and leaves healthy
    // queries alone.
    retry: () => {
      for (const { query } of state.inError) void query.refetch();
    },
  };

  // Every other slot deck's list is fetched ahead once, so switching scope is immediate.
  const queryClient = useQueryClient();
  // Set once, to the first deck scope the effect sees, and kept when the scope changes. That deck
  // is loaded by its own list hook, so it needs no prefetch.
  const firstDeck = useRef<number | null>(null);
  const prefetched = useRef(new Set<number>());
  // A string such as deck:42 compares by value, so a rebuilt scope object with the same meaning
  // does not rerun the effect.
  const scopeKey = wordListScopeKey(scope);
  useEffect(() => {
    if (!home) return;
    if (firstDeck.current === null && scope.kind === 'deck') firstDeck.current = scope.deckId;
    for (const deck of slotDecks) {
      if (deck.deckId === firstDeck.current || prefetched.current.has(deck.deckId)) continue;
      // Marked before the request starts, so a rerun while it is in flight does not send a second
      // one. A failed prefetch stays silent, because the deck's own query reports loading and
      // failure once the deck is in scope.
      prefetched.current.add(deck.deckId);
      prefetchDeckWordList(queryClient, deck.deckId).catch(() => undefined);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the scope
  }, [home, scopeKey, slotDecks, queryClient]);

  return {
    home,
    scope,
    chosenInvalid: chosen !== null && !chosenValid,
    slotDecks,
    deckSources,
    collectedWords,
    masteredRowIds,
    availableIds,
    load,
  };
}
