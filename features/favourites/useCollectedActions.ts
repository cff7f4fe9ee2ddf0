// The changes a favourites row asks for: familiar and back (one change per row at a time, its
// pending mark on the toggle), and the removal of a placeholder row, a request for every press.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { useSetGrammarFamiliar, useSetWordFamiliar, useRemoveGrammarCollect } from '@/features/studyData/collections/collectMarkMutations';
import { useRemoveCollect } from '@/features/studyData/collections/collectedWordMutations';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import { apiErrorCode } from '@/lib/api/client/apiError';
import { newClientEventId } from '@/lib/api/client/client';
import type { CollectedGrammarEntry } from '@/lib/api/study/jpCollect';
import { useFeedback } from '@/ui';

import { createCollectedPendingStore } from './collectedPending';
import { collectedWordKey, type CollectedRow } from './collectedTabs';

/**
 * `invalidateQueries` matches by prefix, so longer keys that start with these parts are refreshed
 * as well.
 */
const WORDS_KEY = ['jp', 'collect', 'words'] as const;
const GRAMMAR_KEY = ['jp', 'collect', 'grammar'] as const;

/**
 * Keeps the callbacks it returns stable across renders as far as their dependencies allow, because
 * the screen builds its memoized row actions from them.
 */
export function useCollectedActions() {
  const client = useQueryClient();
  const { showToast } = useFeedback();
  const setWordFamiliar = useSetWordFamiliar();
  const setGrammarFamiliar = useSetGrammarFamiliar();
  const removeCollect = useRemoveCollect();
  const removeGrammarCollect = useRemoveGrammarCollect();
  // The factory is passed, not called, so React runs it once and the store lasts as long as the
  // component.
  const [pendingStore] = useState(createCollectedPendingStore);
  // The guard against a second request, kept apart from the store that drives the visible mark:
  // clearing the marks does not release a key here.
  const [inFlight] = useState(() => new Set<string>());

  // The store never changes, so this cleanup runs when the component unmounts and drops the
  // remaining marks.
  useEffect(() => () => pendingStore.clear(), [pendingStore]);

  const { mutateAsync: sendWordFamiliar } = setWordFamiliar;
  const { mutateAsync: sendGrammarFamiliar } = setGrammarFamiliar;
  const toggleFamiliar = useCallback(
    async (row: CollectedRow): Promise<void> => {
      const key = collectedWordKey(row);
      // The check and the add happen before the first `await`, so a second press on the same row
      // returns here even if nothing has rendered in between.
      if (inFlight.has(key)) return;
      inFlight.add(key);
      pendingStore.add(key);
      // The target value comes from the row as pressed: a null `familiarAt` asks for true, a date
      // asks for false.
      const familiar = row.familiarAt === null;
      const clientEventId = newClientEventId();
      try {
        if (row.kind === 'word') await sendWordFamiliar({ learning_sense_id: row.word.learning_sense_id, familiar, client_event_id: clientEventId });
        else await sendGrammarFamiliar({ grammar_entry_id: row.grammar.grammar_entry_id, familiar, client_event_id: clientEventId });
        // On success the row is released in a later task, after the promise callbacks already
        // queued. Until then another press is still ignored. A failure releases it at once.
        setTimeout(() => {
          inFlight.delete(key);
          pendingStore.remove(key);
        }, 0);
      } catch (error) {
        inFlight.delete(key);
        pendingStore.remove(key);
        // The service no longer knows the entry, so a retry would not help. Both lists are marked
        // stale and refetched in place of a toast, whichever kind of row was pressed.
        if (apiErrorCode(error) === 'NOT_FOUND') {
          void client.invalidateQueries({ queryKey: WORDS_KEY });
          void client.invalidateQueries({ queryKey: GRAMMAR_KEY });
        } else showToast({ tone: 'error', title: '操作失败，请重试' });
      }
    },
    [client, inFlight, pendingStore, sendWordFamiliar, sendGrammarFamiliar, showToast],
  );

  // Each press sends its own removal and hears its own outcome: callbacks given to `mutate` reach
  // only the latest call of a mutation, so a failure followed by another press would go unsaid.
  const { mutateAsync: sendRemoveWord } = removeCollect;
  const { mutateAsync: sendRemoveGrammar } = removeGrammarCollect;
  // Takes the promise of a single request, so two failed removals give two toasts. The `catch`
  // also keeps a rejection from going unhandled.
  const reportRemoval = useCallback(
    (removal: Promise<unknown>) => {
      removal.catch(() => showToast({ tone: 'error', title: '移除失败，请重试' }));
    },
    [showToast],
  );
  // There is no in-flight check here, unlike `toggleFamiliar`: two quick presses send two
  // requests, each with its own event id.
  const removeWord = useCallback(
    (word: CollectedWord) => reportRemoval(sendRemoveWord({ learning_sense_id: word.learning_sense_id, client_event_id: newClientEventId() })),
    [reportRemoval, sendRemoveWord],
  );
  const removeGrammar = useCallback(
    (entry: CollectedGrammarEntry) => reportRemoval(sendRemoveGrammar({ grammar_entry_id: entry.grammar_entry_id, client_event_id: newClientEventId() })),
    [reportRemoval, sendRemoveGrammar],
  );

  return { pendingStore, toggleFamiliar, removeWord, removeGrammar };
}
