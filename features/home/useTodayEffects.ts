// What the Today screen tells the rest of the app about the day: home settled, the catalog
// revision, the decks in use, prefetches after settling, the reminder and the widget, and the
// counts remembered per deck. Failures of these background effects are ignored.
import { useFocusEffect } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { hasSeenReviewCurveHint, hydrateReviewCurveHintPending, useReviewCurveHintResetEpoch } from '@/features/hints';
import { noteServerLexiconCatalogRevision } from '@/lib/contentSync/catalogRevisionNote';
import { yieldToEventLoop } from '@/lib/localContent/database/backgroundWork';
import { syncDailyStudyReminderCompletion } from '@/features/reminder/dailyStudyReminder';
import { markHomeSettled, whenHomeSettled } from '@/lib/startupPhase';
import { shouldRefetchTodayOnHomeFocus, todayHasOtherDevices } from '@/features/studyData/todayFreshness';
import { noteInUseDecksWhenSettled } from '@/features/studyData/todayQuery';
import { syncTodayStudyWidgetNoDeck, syncTodayStudyWidgetReady } from '@/features/widgets/todayStudyWidget';

import { hydrateHomeQuickActions } from '@/features/settings/homeQuickActionsStore';
import { resolveTodayReminderCompletion, resolveTodayStudyWidgetSync } from './homeRules';
import { loadTodayPrefetch } from './todayPrefetchLoad';
import type { TodayModel } from './useTodayModel';

const ignore = (work: () => unknown) => {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // ignored: a background effect never costs the screen
  }
};

/** Runs `work` once home has settled, unless the effect was superseded meanwhile. */
function afterHomeSettled(work: () => unknown) {
  let cancelled = false;
  void whenHomeSettled().then(() => {
    if (!cancelled) ignore(work);
  });
  return () => {
    cancelled = true;
  };
}

export function useTodayEffects(isLoggedIn: boolean, model: TodayModel) {
  const queryClient = useQueryClient();
  const { today, payload, currentDate, currentDeckId, userId, remembered } = model;
  const [focused, setFocused] = useState(false);
  const [hintSeen, setHintSeen] = useState<boolean | null>(null);
  const hintResetEpoch = useReviewCurveHintResetEpoch((state) => state.epoch);
  const blurredOnce = useRef(false);
  const latest = useRef({ today, payload });
  useLayoutEffect(() => {
    latest.current = { today, payload };
  });

  useEffect(() => {
    ignore(hydrateHomeQuickActions);
    ignore(hydrateReviewCurveHintPending);
  }, []);

  // A failed read counts as seen: the hint is never worth showing twice.
  useEffect(() => {
    let superseded = false;
    void Promise.resolve()
      .then(hasSeenReviewCurveHint)
      .catch(() => true)
      .then((seen) => {
        if (!superseded) setHintSeen(seen);
      });
    return () => {
      superseded = true;
    };
  }, [hintResetEpoch]);

  // A return is judged on the day as drawn on it: a covered screen is not drawn meanwhile (the
  // round changes the day's data under it), so the focus itself would read the day as it was
  // when the screen was left.
  const [returns, setReturns] = useState(0);
  useFocusEffect(
    useCallback(() => {
      if (blurredOnce.current) setReturns((count) => count + 1);
      setFocused(true);
      return () => {
        blurredOnce.current = true;
        setFocused(false);
      };
    }, []),
  );
  useEffect(() => {
    if (returns === 0) return;
    const { today: query, payload: data } = latest.current;
    if (shouldRefetchTodayOnHomeFocus({ isStale: query.isStale, hasOtherDevices: todayHasOtherDevices(data), dataUpdatedAt: query.dataUpdatedAt })) {
      ignore(() => query.refetch());
    }
  }, [returns]);

  // A payload of another study day shows no counts: it is asked for again, once for each pair of
  // days, so a service whose day differs from the device's is not asked over and over.
  const askedForDay = useRef<string | null>(null);
  const payloadDate = payload?.date;
  const { isFetching: fetchingToday, isSuccess: todayLoaded } = today;
  useEffect(() => {
    if (!isLoggedIn || !todayLoaded || fetchingToday || !payloadDate || payloadDate === currentDate) return;
    const pair = `${payloadDate}>${currentDate}`;
    if (askedForDay.current === pair) return;
    askedForDay.current = pair;
    ignore(() => latest.current.today.refetch());
  }, [isLoggedIn, todayLoaded, fetchingToday, payloadDate, currentDate]);

  const hasPayload = Boolean(payload);
  useEffect(() => {
    if (isLoggedIn && !hasPayload) return undefined;
    let cancelled = false;
    void yieldToEventLoop().then(() => {
      if (!cancelled) markHomeSettled();
    });
    return () => {
      cancelled = true;
    };
  }, [isLoggedIn, hasPayload, payload]);

  const revision = payload?.lexicon_catalog_revision;
  useEffect(() => {
    if (revision === undefined) return;
    ignore(() => noteServerLexiconCatalogRevision(revision, today.dataUpdatedAt > 0 ? today.dataUpdatedAt : Date.now()));
  }, [revision, today.dataUpdatedAt]);

  // The note opens the local database: it waits for the settled home, as the fetch's own does.
  useEffect(() => {
    if (payload) ignore(() => noteInUseDecksWhenSettled(payload, userId));
  }, [payload, userId]);

  const wordListDeckId = model.defaultWordListDeckId;
  useEffect(
    () => (wordListDeckId === null ? undefined : afterHomeSettled(async () => (await loadTodayPrefetch()).prefetchDeckWordList(queryClient, wordListDeckId))),
    [queryClient, wordListDeckId],
  );

  const contentKind = payload?.content_kind;
  useEffect(() => {
    if (!isLoggedIn || !today.isSuccess || contentKind !== 'word') return undefined;
    return afterHomeSettled(async () => (await loadTodayPrefetch()).prefetchCollected(queryClient));
  }, [isLoggedIn, contentKind, currentDeckId, today.isSuccess, queryClient]);

  const newRemaining = payload?.counts?.new.remaining;
  const reviewRemaining = payload?.counts?.review.remaining;
  const { isFetchedAfterMount, isFetching, isRefetchError, isSuccess } = today;
  useEffect(() => {
    const done = resolveTodayReminderCompletion({
      isLoggedIn,
      isSuccess,
      isFetchedAfterMount,
      isFetching,
      isRefetchError,
      date: payload?.date,
      currentStudyDate: currentDate,
      currentDeckId,
      newRemaining,
      reviewRemaining,
    });
    if (done === true) ignore(() => syncDailyStudyReminderCompletion(payload?.date ?? null));
    else if (done === false) ignore(() => syncDailyStudyReminderCompletion(null));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the date is read with the flags that changed
  }, [isLoggedIn, currentDeckId, newRemaining, reviewRemaining, payload?.date, isFetchedAfterMount, isFetching, isRefetchError, isSuccess]);

  useEffect(() => {
    const sync = resolveTodayStudyWidgetSync({ isLoggedIn, isSuccess, isRefetchError, currentDate, today: payload });
    if (sync.kind === 'no-deck') ignore(syncTodayStudyWidgetNoDeck);
    else if (sync.kind === 'ready') ignore(() => syncTodayStudyWidgetReady(sync.snapshot));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the study date is read when the payload changes
  }, [isLoggedIn, payload, today.dataUpdatedAt, isRefetchError, isSuccess]);

  useEffect(() => {
    remembered.current.clear();
  }, [userId, remembered]);

  useEffect(() => {
    if (!isSuccess || !payload) return;
    const store = remembered.current;
    if (payload.current_deck_id && payload.counts) store.set(payload.current_deck_id, { ...payload.counts, date: payload.date });
    for (const slot of payload.home_slots ?? []) if (slot.deck_id && slot.counts) store.set(slot.deck_id, { ...slot.counts, date: payload.date });
  }, [payload, isSuccess, remembered]);

  return { focused, hintSeen, setHintSeen };
}
