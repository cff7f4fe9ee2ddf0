// Opening what the search screen lists: words select the pane (or push the word screen),
// grammar always pushes its screen, history items reopen what they name.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { detailTargetKey, type DetailTarget } from '@/features/listDetail/detailTarget';
import { useDetailPaneSelection } from '@/features/listDetail/useDetailPaneSelection';
import { usePopPushedDetail } from '@/features/listDetail/usePopPushedDetail';
import type { LayoutMode } from '@/ui/layout/largeScreen';

import type { SearchHistoryItem } from '../searchHistoryItems';
import { grammarDetailHref, historyWordTarget, openedWordRecord, openedWordTarget, searchDetailTargets, wordDetailHref } from '../searchOpenRules';
import type { GrammarSearchHit } from '../searchResultTypes';
import type { useSearchPipeline } from '../useSearchPipeline';
import { trackLookupResultOpened } from './searchAnalytics';

/**
 * Taken from the hook's return type, so a field renamed or dropped there breaks the destructuring
 * below at compile time.
 */
type Pipeline = ReturnType<typeof useSearchPipeline>;

export function useSearchOpeners(pipeline: Pipeline, mode: LayoutMode) {
  const router = useRouter();
  const popDetail = usePopPushedDetail();
  // Key of the word last opened by an explicit action in the two-pane layout. Automatic selection
  // does not set it, so it may differ from the key of the word now selected.
  const [autoPlayKey, setAutoPlayKey] = useState<string | null>(null);
  const { shown, history, openHistoryQuery } = pipeline;
  const items = useMemo(() => searchDetailTargets(shown), [shown]);
  const pushDetail = useCallback((target: DetailTarget) => router.push(wordDetailHref(target)), [router]);
  const selection = useDetailPaneSelection({ items, mode, pushDetail, popDetail });
  const { select, promoteToUser } = selection;
  const { recordResult, reopenHistoryItem } = history;

  const recordWord = useCallback(
    (id: number, senseId: number | null, contentDeckId: number | null) => {
      trackLookupResultOpened();
      const record = openedWordRecord(shown, id, senseId);
      // A word with no record in `shown` adds nothing to the history, although the open has
      // already been tracked above.
      if (record) recordResult(record, { senseId, contentDeckId });
    },
    [recordResult, shown],
  );

  const openWordDetail = useCallback(
    (id: number, senseId: number | null, contentDeckId: number | null) => {
      recordWord(id, senseId, contentDeckId);
      const target = openedWordTarget(shown, id, senseId, contentDeckId);
      // Only the two-pane layout sets the key. It goes through `detailTargetKey`, so a reader must
      // build its own key the same way to match it.
      if (mode === 'twoPane') setAutoPlayKey(detailTargetKey(target));
      select(target);
    },
    [mode, recordWord, select, shown],
  );

  const openGrammarDetail = useCallback(
    (entry: GrammarSearchHit) => {
      trackLookupResultOpened();
      recordResult({ kind: 'grammar', entry });
      router.push(grammarDetailHref(entry.id, entry.contentDeckId));
    },
    [recordResult, router],
  );

  const openHistoryItem = useCallback(
    (item: SearchHistoryItem) => {
      // An item without `target` is a past query: it is handed back to the pipeline and returns
      // before tracking, because no result has been opened yet.
      if (!('target' in item)) {
        openHistoryQuery(item);
        return;
      }
      trackLookupResultOpened();
      reopenHistoryItem(item);
      if (item.target.kind === 'grammar') {
        router.push(grammarDetailHref(item.target.id, item.target.contentDeckId));
        return;
      }
      const target = historyWordTarget(item);
      // The history has already been told of the reopening here; without a word target the
      // selection simply stays as it is.
      if (!target) return;
      if (mode === 'twoPane') setAutoPlayKey(detailTargetKey(target));
      select(target);
    },
    [mode, openHistoryQuery, reopenHistoryItem, router, select],
  );

  /** The learner's first touch in an automatically chosen word's pane. */
  const engageAutoSelection = useCallback(() => {
    // Recording waits for this touch because an automatic choice is not yet something the learner
    // opened. Any origin other than 'auto' returns early, so a word opened by hand, already
    // recorded by its opener, is not recorded again.
    const auto = selection.selected;
    if (!auto || selection.origin !== 'auto') return;
    promoteToUser();
    // The target's optional ids may be undefined, while `recordWord` takes null for "none".
    recordWord(auto.id, auto.senseId ?? null, auto.contentDeckId ?? null);
  }, [promoteToUser, recordWord, selection.origin, selection.selected]);

  return { selection, autoPlayKey, openWordDetail, openGrammarDetail, openHistoryItem, engageAutoSelection };
}
