// The ticked decks of a removable list and one removal at a time: decks leave the list when
// their removal starts, come back (still ticked) when it fails, and stay away once removed.
import { useCallback, useMemo, useRef, useState } from 'react';

import { isOfflineError } from '@/lib/api/client/apiError';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';

import { NOTHING_REMOVED, type DeckRemovalItem, type DeckRemovalResult } from './deckRemoveBatch';

const EMPTY: ReadonlySet<number> = new Set();

export function useDeckBulkRemove(remove: (items: DeckRemovalItem[]) => Promise<DeckRemovalResult>) {
  const [selected, setSelected] = useState<ReadonlySet<number>>(EMPTY);
  const [removedIds, setRemovedIds] = useState<ReadonlySet<number>>(EMPTY);
  const [inFlightIds, setInFlightIds] = useState<ReadonlySet<number>>(EMPTY);
  const [pending, setPending] = useState(false);
  // Read and set before the first wait, so a second confirm during a batch sends nothing.
  const inFlight = useRef(false);

  const toggle = useCallback((deckId: number) => {
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(deckId)) next.add(deckId);
      return next;
    });
  }, []);
  const clear = useCallback(() => setSelected(new Set()), []);

  const removeSelected = async (items: DeckRemovalItem[]): Promise<DeckRemovalResult> => {
    if (inFlight.current) return NOTHING_REMOVED;
    inFlight.current = true;
    setPending(true);
    setInFlightIds(new Set(items.map((item) => item.deckId)));
    for (let index = 0; index < items.length; index += 1) trackButtonTapped('deck_remove');
    let result: DeckRemovalResult;
    try {
      result = await remove(items);
    } catch (error) {
      result = { removed: [], failed: [...items], offline: isOfflineError(error) };
    }
    inFlight.current = false;
    const removed = new Set(result.removed);
    setSelected((current) => new Set([...current].filter((id) => !removed.has(id))));
    setRemovedIds((current) => new Set([...current, ...removed]));
    setInFlightIds(EMPTY);
    setPending(false);
    return result;
  };

  const hidden = useMemo<ReadonlySet<number>>(
    () => (inFlightIds.size === 0 ? removedIds : new Set([...removedIds, ...inFlightIds])),
    [removedIds, inFlightIds],
  );
  return { selected, toggle, clear, pending, hidden, removeSelected };
}
