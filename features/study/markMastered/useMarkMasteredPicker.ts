// The picker's state over the mastery list: results applied on this screen, the items the
// service confirmed, one submit at a time, and a hand-off settled at most once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { markMasteredHandoff } from '@/features/session/outbox/runnerHandoffs';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { accountFenceHolds, captureAccountFence } from '@/lib/auth/accountFence';
import { useMarkMasteredBatch, useMarkMasteredItems } from '@/features/studyData/mastery/masteryMutations';
import { applyMasteryResults, initialSelectedWordIds, masteredContentIds, type MarkMasteredWord } from '@/features/studyData/mastery/markMasteredBatch';
import type { MarkMasteredResult } from '@/features/studyData/mastery/masteryTypes';
import { feedback } from '@/ui/feedback/feedback';

import { applyConfirmedKeys, submitMarkMasteredSelection } from './markMasteredSubmit';

export const MARK_MASTERED_SAVE_FAILED = '保存失败，请重试';

export type MarkMasteredPickerOptions = {
  deckId: number;
  /** The deck's words; null until the word list has loaded (grammar decks pass []). */
  words: readonly MarkMasteredWord[] | null;
  onLeave: () => void;
};

export function useMarkMasteredPicker({ deckId, words, onLeave }: MarkMasteredPickerOptions) {
  const items = useMarkMasteredItems(deckId);
  const batch = useMarkMasteredBatch();
  const [applied, setApplied] = useState<MarkMasteredResult[]>([]);
  const [starting, setStarting] = useState(false);
  const [celebrationDeckId, setCelebrationDeckId] = useState<number | null>(null);
  const lock = useRef(false);
  const confirmed = useRef<Set<string>>(new Set());
  const settled = useRef(false);
  // The learner the picker was opened for: what it confirmed is theirs alone to hand to the runner.
  const [learnerFence] = useState(captureAccountFence);
  // Set once the learner leaves ("返回", the back gesture): a save answered later shows nothing and navigates nowhere.
  const left = useRef(false);

  const contentKind = items.data?.content_kind ?? null;
  const masteredIds = useMemo(() => (items.data ? applyMasteryResults(masteredContentIds(items.data), applied) : null), [items.data, applied]);

  const initialSelectedIds = useMemo(() => {
    if (!masteredIds || !contentKind) return null;
    if (contentKind === 'grammar') return new Set([...masteredIds].map(String));
    return words ? initialSelectedWordIds(words, masteredIds) : null;
  }, [contentKind, masteredIds, words]);

  const settle = useCallback(() => {
    if (settled.current) return;
    settled.current = true;
    markMasteredHandoff.settle(deckId, new Set(confirmed.current), learnerFence);
  }, [deckId, learnerFence]);

  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );
  useEffect(() => settle, [settle]);

  const leave = useCallback(() => {
    left.current = true;
    settle();
    onLeave();
  }, [onLeave, settle]);

  const { mutateAsync } = batch;
  const submit = useCallback(
    async (selectedIds: readonly number[]) => {
      if (lock.current || !masteredIds || !contentKind) return;
      lock.current = true;
      setStarting(true);
      const fence = captureAccountFence();
      const outcome = await submitMarkMasteredSelection(
        { deckId, contentKind, words: words ?? [], selectedIds, masteredIds },
        (request) => mutateAsync(request),
        fence,
      );
      // Another learner signed in meanwhile: nothing of this press is theirs to see.
      if (!accountFenceHolds(fence)) {
        lock.current = false;
        setStarting(false);
        return;
      }
      if (outcome === 'unchanged') {
        lock.current = false;
        setStarting(false);
        leave();
        return;
      }
      confirmed.current = applyConfirmedKeys(confirmed.current, contentKind, outcome.results);
      setApplied((previous) => [...previous, ...outcome.results]);
      lock.current = false;
      setStarting(false);
      if (left.current) return;
      if (outcome.failed) {
        feedback.showToast({ tone: 'error', title: MARK_MASTERED_SAVE_FAILED });
        return;
      }
      trackProductEvent({ event_name: 'button_tapped', properties: { button: 'mark_mastered_done' } });
      settle();
      if (outcome.celebrationDeckId === null) onLeave();
      else setCelebrationDeckId(outcome.celebrationDeckId);
    },
    [contentKind, deckId, leave, masteredIds, mutateAsync, onLeave, settle, words],
  );

  return { items, contentKind, masteredIds, initialSelectedIds, starting, celebrationDeckId, submit, leave };
}
