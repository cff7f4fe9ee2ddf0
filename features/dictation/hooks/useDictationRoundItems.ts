// The items of the round being dictated, growing as its pending pages are read in the
// background, one after another, for as long as the round lasts.
import { useEffect, useRef, useState } from 'react';

import type { PortableListeningItem } from '@/features/listening/model/listeningItem';

import { loadDictationPageWithRetries, nextDictationPage, type DictationPageLoader } from '../model/dictationLoading';
import type { DictationRound } from '../model/dictationRound';

/**
 * The round id ties a result to its round, so the render can tell a leftover from current
 * progress.
 */
type Loaded = { roundId: number; items: readonly PortableListeningItem[]; pendingWordIds: readonly number[] };

const NO_ITEMS: readonly PortableListeningItem[] = [];
const NO_IDS: readonly number[] = [];
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useDictationRoundItems(
  round: DictationRound | null,
  loadPage: DictationPageLoader,
): { items: readonly PortableListeningItem[]; pendingWordIds: readonly number[] } {
  // Keeps the newest loader within reach, so a caller passing a new function on each render does
  // not restart the reading.
  const loader = useRef(loadPage);
  useEffect(() => {
    loader.current = loadPage;
  });
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!round || round.pendingWordIds.length === 0) return undefined;
    let active = true;
    const isActive = () => active;
    void (async () => {
      let items = round.items;
      let pending = round.pendingWordIds;
      while (pending.length > 0) {
        // Lets the screen render between two pages.
        await nextTurn();
        if (!active) return;
        const { page, rest } = nextDictationPage(pending);
        const read = await loadDictationPageWithRetries(page, (ids, options) => loader.current(ids, options), { isActive });
        // Null means the reading was stopped. A page given up after its retries comes back as an
        // empty list, so the loop moves on past it.
        if (!active || read === null) return;
        items = [...items, ...read];
        pending = rest;
        // Items and remaining ids are published together, so no render sees a page counted in
        // neither or both.
        setLoaded({ roundId: round.id, items, pendingWordIds: pending });
      }
    })();
    // Runs when the round object changes, not merely its id; a new object starts again from its
    // own items and pending ids.
    return () => {
      active = false;
    };
  }, [round]);

  if (!round) return { items: NO_ITEMS, pendingWordIds: NO_IDS };
  // State left from an earlier round is ignored by its id, so a new round shows its own items from
  // the first render without a reset.
  if (loaded && loaded.roundId === round.id) return { items: loaded.items, pendingWordIds: loaded.pendingWordIds };
  return { items: round.items, pendingWordIds: round.pendingWordIds };
}
