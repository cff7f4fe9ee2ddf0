// What listening and dictation read their words from: the home-slot word decks, then the decks
// of the learner's collected words, and the collected words themselves.
import { useMemo, useState } from 'react';

import { useDeckLibrary, type CurrentDeckSnapshot } from '@/features/decks/library/deckLibrary';
import { resolveInlineProgressRows, resolveWordListSlotDecks } from '@/features/decks/current/homeSlotDecks';
import { useCollected } from '@/features/studyData/collections/collectedQueries';
import { visibleCollectedWords } from '@/features/studyData/collections/collectedWordList';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import { useToday } from '@/features/studyData/todayQuery';

/** The home-slot deck ids, then each collected word's content deck, each id once. */
export function portableListeningQueueDeckIds(slotDeckIds: readonly number[], collected: readonly CollectedWord[]): number[] {
  const ids = [...slotDeckIds];
  for (const entry of collected) {
    const deckId = entry.content_deck_id;
    if (typeof deckId === 'number' && deckId > 0 && !ids.includes(deckId)) ids.push(deckId);
  }
  return ids;
}

/** The today summary's view of the current deck, so the deck library needs no fetch of its own. */
export function useTodayDeckSnapshot(today: ReturnType<typeof useToday>): CurrentDeckSnapshot {
  const data = today.data;
  return useMemo(
    () => ({
      ready: data !== undefined,
      currentDeckId: data?.current_deck_id ?? null,
      contentKind: data?.content_kind ?? null,
      progressRows: resolveInlineProgressRows(data?.home_slots),
    }),
    [data],
  );
}

/** What the listening entry and dictation read their words from; the same record while its inputs are unchanged. */
export type PortableListeningSources = {
  today: ReturnType<typeof useToday>;
  deckLibrary: ReturnType<typeof useDeckLibrary>;
  collected: ReturnType<typeof useCollected>;
  /** The collected words without optimistic placeholders. */
  confirmedCollectedWords: CollectedWord[];
  /** The decks whose content may be played: the home-slot word decks, then the collected words' decks. */
  queueDeckIds: number[];
};

/**
 * The result held before while each of its fields is the very same: a query hook answers a new
 * object on every render, so without this nothing built over it keeps its identity.
 */
function useSameWhileFieldsEqual<T extends object>(next: T): T {
  const [kept, setKept] = useState(next);
  const keys = Object.keys(next) as (keyof T)[];
  const same = keys.length === Object.keys(kept).length && keys.every((key) => Object.is(kept[key], next[key]));
  if (!same) setKept(next);
  return same ? kept : next;
}

export function usePortableListeningSources(): PortableListeningSources {
  const today = useSameWhileFieldsEqual(useToday());
  const deckLibrary = useSameWhileFieldsEqual(useDeckLibrary({ currentDeckSnapshot: useTodayDeckSnapshot(today) }));
  const collected = useSameWhileFieldsEqual(useCollected());
  const homeSlots = today.data?.home_slots;
  const deckById = deckLibrary.data?.deckById;
  const collectedData = collected.data;
  const derived = useMemo(() => {
    const confirmedCollectedWords = visibleCollectedWords(collectedData);
    const slotDeckIds = resolveWordListSlotDecks(homeSlots, deckById).map((deck) => deck.deckId);
    return { confirmedCollectedWords, queueDeckIds: portableListeningQueueDeckIds(slotDeckIds, confirmedCollectedWords) };
  }, [homeSlots, deckById, collectedData]);
  return useMemo(() => ({ today, deckLibrary, collected, ...derived }), [today, deckLibrary, collected, derived]);
}
