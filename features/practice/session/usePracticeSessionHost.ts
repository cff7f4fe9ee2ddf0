// The body of one practice session: its queue, one judgment per shown item (listening, reading,
// writing), the judgments sent in chunks, the close on the service at most once, the report of
// progress for resume, active study time and the audio of the next items. The screen's views
// call the operations it returns; what is shown around the current item is the screen's.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { useSession } from '@/features/auth/useSession';
import { hydrateReviewHints } from '@/features/hints/reviewHints';
import { createAudioPrefetcher, planAudioPrefetch } from '@/features/practice/advance/audioPrefetch';
import { useAutoAdvanceTimer } from '@/features/practice/advance/useAutoAdvanceTimer';
import { createPracticeJudgments } from '@/features/practice/queue/practiceJudgments';
import { reportSkippedJudgments, unsentPracticeJudgments } from '@/features/practice/queue/practiceJudgmentOutbox';
import {
  completePracticeItem,
  createPracticeQueue,
  goToPracticeItem,
  missPracticeItem,
  projectPracticeActivitySession,
  reorderPracticeQueueRemaining,
  type PracticeQueue,
} from '@/features/practice/queue/practiceQueue';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { useFlushOnBackground } from '@/features/session/outbox/runnerHandoffsFlush';
import type { StudySessionHost, StudySessionHostRun } from '@/features/session/rounds/sessionHost';
import { useStudySessionHost } from '@/features/session/rounds/sessionHostHooks';
import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import { isWritingAnswerCorrect } from '@/features/session/writtenAnswers/answerText';
import { useCompleteStudySession, useExitStudySession, useSubmitFreePracticeBatch } from '@/features/session/rounds/studyMutations';
import { productAnalyticsDurationBucket } from '@/lib/analytics/buckets';
import { newClientEventId } from '@/lib/api/client/client';
import { exitStudySession, type FreePracticeBatchBody, type FreePracticeBatchResult, type SessionCloseBody } from '@/lib/api/study/jpStudy';
import { accountFenceForUser, type AccountFence } from '@/lib/auth/accountFence';
import { preloadCachedAudio, prepareCachedAudio } from '@/lib/audio/player';
import { appState } from '@/lib/platform/lifecycle/appState';
import { Sentry } from '@/lib/sentry';
import { feedback } from '@/ui/feedback/feedback';

import { createPracticeCloser, exitPracticeSessionInBackground, type CloseAttempt } from './practiceClose';
import { PRACTICE_ANALYTICS_MODES, type PracticeActivityRunnerProps, type PracticeLifecycle } from './practiceSessionTypes';

/**
 * `selectedCorrect` is null until the display is judged. A revealed answer is stored as false with
 * a null option id, which sets it apart from a wrong pick.
 */
export type ChoiceState = { selectedCorrect: boolean | null; selectedOptionWordId: number | null; pendingChoice: null };
/**
 * The answer can be edited only while `result` is null. `skipped` is sent as "unknown" but, unlike
 * `wrong`, does not bring the item back.
 */
export type WritingState = { answer: string; result: 'correct' | 'wrong' | 'skipped' | null; revealHandwriting: boolean };
type Judgment = 'known' | 'unknown';

/** What the screen around the current item adds to the host's steps. */
export type PracticeScreenHooks = {
  /** A choice was judged; true when a hint shows that holds auto-advance for this display. */
  onChoiceJudged?(): boolean;
  /** A writing result was judged. */
  onWritingJudged?(): void;
  /** The display ends (advance or jump). */
  onDisplayLeft?(): void;
};

const FAIL_WHILE_OFFLINE = { networkMode: 'always' } as const;
/**
 * The blank states are shared objects, so resetting a display that is already blank sets the same
 * reference and causes no redraw by itself.
 */
const NO_CHOICE: ChoiceState = { selectedCorrect: null, selectedOptionWordId: null, pendingChoice: null };
const NO_WRITING: WritingState = { answer: '', result: null, revealHandwriting: false };
const CLOSE_FAILED_TOAST: Record<CloseAttempt, string> = { complete: '完成练习失败，请重试', exit: '退出练习失败，请重试' };

/**
 * The ids come out in the present queue order, not in the order they were practised. Done marks
 * are kept by position, which stays with an item when the queue is reordered.
 */
const doneSenseIds = (queue: PracticeQueue) => queue.items.filter((item) => queue.donePositions.has(item.position)).map((item) => item.learningSenseId);

type BridgeValues = {
  host: StudySessionHost;
  mutations: {
    submitBatch: { mutateAsync(body: FreePracticeBatchBody & { fence: AccountFence }): Promise<FreePracticeBatchResult> };
    completeSession: { mutateAsync(body: SessionCloseBody & { fence: AccountFence }): Promise<unknown> };
    exitSession: { mutateAsync(body: SessionCloseBody & { fence: AccountFence }): Promise<unknown> };
  };
  onClosed(attempt: CloseAttempt): void;
  gone(): boolean;
};

/** The host's values of the latest render, read by its services when they run. */
function createPracticeHostBridge() {
  // Stays null until the first effect of the hook has run. A service used before that throws
  // instead of working with missing values.
  let values: BridgeValues | null = null;
  const read = (): BridgeValues => {
    if (!values) throw new Error('practice_host_not_ready');
    return values;
  };
  return {
    update: (next: BridgeValues) => {
      values = next;
    },
    read,
    // Unlike `read`, this does nothing when no values are there yet, so noting an interaction
    // cannot throw for that reason.
    noteInteraction: () => values?.host.noteInteraction(),
  };
}

type PracticeHostBridge = ReturnType<typeof createPracticeHostBridge>;

/**
 * Built once per session while the host and the mutations change with renders. Each closure
 * therefore reads the bridge at the moment it runs; only the session id and the fence are fixed
 * here.
 */
function createPracticeHostServices(sessionId: string, bridge: PracticeHostBridge, fence: AccountFence) {
  const run: StudySessionHostRun = (request) => bridge.read().host.run(request);
  const judgments = createPracticeJudgments({
    sessionId,
    userId: fence.userId,
    fence,
    run,
    // The fence is spread in last, so each batch goes out under the learner the session was opened
    // for.
    submit: (body) => bridge.read().mutations.submitBatch.mutateAsync({ ...body, fence }),
    outbox: unsentPracticeJudgments,
    // The report carries the code and the number of judgments, not the words themselves.
    reportRejected: (code, count) => Sentry.captureMessage(`free_practice_batch_rejected:${code}`, { level: 'warning', extra: { count } }),
    reportSkipped: reportSkippedJudgments,
    newClientEventId,
    now: Date.now,
  });
  const closer = createPracticeCloser({
    sessionId,
    run,
    send: (attempt, body) => {
      const { completeSession, exitSession } = bridge.read().mutations;
      return (attempt === 'complete' ? completeSession : exitSession).mutateAsync({ ...body, fence });
    },
    onClosed: (attempt) => bridge.read().onClosed(attempt),
    onFailed: (attempt) => {
      // A close keeps running after the screen has gone, and its failure still arrives here;
      // without this check the toast would show over another screen.
      if (!bridge.read().gone()) feedback.showToast({ tone: 'error', title: CLOSE_FAILED_TOAST[attempt] });
    },
  });
  const prefetcher = createAudioPrefetcher(prepareCachedAudio, 2, preloadCachedAudio);
  return { judgments, closer, prefetcher };
}

/**
 * A judgment is recorded once per display and sent separately from it; advancing or jumping then
 * replaces the queue. Effects react to the new queue: they prefetch audio, report progress and,
 * once it is done, start the finish. The steps read and write the mirrors in `live` and `marks`
 * rather than the rendered state, because two presses can arrive before React draws again.
 */
export function usePracticeSessionHost(props: PracticeActivityRunnerProps, options: { focused: boolean; hooks?: PracticeScreenHooks }) {
  const { activity, progressRecord } = props;
  // The start result is projected on the first render only; a new `result` prop does not restart a
  // running session.
  const [session] = useState(() => projectPracticeActivitySession(props.result));
  const sessionId = session.sessionId;
  // Speaking has no judgments: `judge` refuses there, and the first-try count is null.
  const judging = activity !== 'speaking';

  // The setting is read once, without subscribing, to build the first order. Later switches go
  // through the reorder effect below, which keeps this queue instead of building a new one.
  const [queue, setQueueState] = useState(() =>
    createPracticeQueue(session.items, {
      shuffle: usePracticeSettings.getState().shuffle[activity],
      initialDoneSenseIds: progressRecord?.initialDoneSenseIds ?? [],
    }),
  );
  const [lifecycle, setLifecycleState] = useState<PracticeLifecycle>('active');
  const [display, setDisplayState] = useState(0);
  const [choice, setChoice] = useState<ChoiceState>(NO_CHOICE);
  const [writing, setWriting] = useState<WritingState>(NO_WRITING);
  const [closed, setClosed] = useState(false);
  const [missedCount, setMissedCount] = useState(0);

  // Mirrors of the state for the steps, which must see the latest values between renders.
  const live = useRef({ queue, lifecycle, display, choice, writing });
  // `judgedDisplay` and `leftDisplay` hold a display number, not a flag, so a new display needs no
  // reset: with 3 judged, moving to 4 makes the comparison fail and a judgment is accepted again.
  const marks = useRef({
    judgedDisplay: null as number | null,
    leftDisplay: null as number | null,
    displayJudgment: null as Judgment | null,
    autoAdvanceHeld: false,
    missedSenses: new Set<number>(),
    gone: false,
    sessionClosedCalled: false,
    leaving: false,
    runningFinish: null as Promise<void> | null,
    startedAtMs: null as number | null,
    endedSent: false,
  });
  // Lets callbacks that are made once, and the unmount cleanup, reach the props and hooks of the
  // last committed render without being rebuilt for each change.
  const latest = useRef({ props, options });
  useEffect(() => {
    latest.current = { props, options };
  });

  // The mirror is written before the state, as in the four setters below. A second step in the
  // same tick then builds on this queue and not on the one last drawn.
  const setQueue = useCallback((next: PracticeQueue) => {
    live.current.queue = next;
    setQueueState(next);
  }, []);
  const setLifecycle = useCallback((next: PracticeLifecycle) => {
    live.current.lifecycle = next;
    setLifecycleState(next);
  }, []);
  const setDisplay = useCallback((next: number) => {
    live.current.display = next;
    setDisplayState(next);
  }, []);
  const setChoiceState = useCallback((next: ChoiceState) => {
    live.current.choice = next;
    setChoice(next);
  }, []);
  const setWritingState = useCallback((next: WritingState) => {
    live.current.writing = next;
    setWriting(next);
  }, []);

  const current = queue.done ? null : (queue.items[queue.index] ?? null);
  // Enabled only while an item is in front of the learner: closing the session, running out of
  // items or losing focus each turn it off.
  const host = useStudySessionHost({ sessionId, mode: 'practice', enabled: lifecycle === 'active' && current !== null && options.focused });
  // Offline, these calls fail at once: a flush or close that waited to go online would hold the
  // learner on the page, when the judgments could go to the outbox instead.
  const submitBatch = useSubmitFreePracticeBatch(FAIL_WHILE_OFFLINE);
  const completeSession = useCompleteStudySession(FAIL_WHILE_OFFLINE);
  const exitSession = useExitStudySession(FAIL_WHILE_OFFLINE);

  const endedEvent = useCallback(
    (outcome: 'completed' | 'abandoned') => {
      const startedAt = marks.current.startedAtMs;
      // The first outcome wins. After a completed close the unmount still asks for "abandoned",
      // which is dropped here; a session that never sent its start event sends no end either.
      if (startedAt === null || marks.current.endedSent) return;
      marks.current.endedSent = true;
      trackProductEvent({
        event_name: 'study_session_ended',
        properties: { mode: PRACTICE_ANALYTICS_MODES[activity], deck_type: 'word', outcome, duration_bucket: productAnalyticsDurationBucket(startedAt) },
      });
    },
    [activity],
  );

  // The services of the session, made once; they read this render's values through the bridge.
  const [bridge] = useState(createPracticeHostBridge);
  // Without a dependency list this runs after every render, so the services see the newest host
  // and mutations. It has to stand before the effects below, since effects run in order and a
  // queue that is already done on mount starts its finish in one of them.
  useEffect(() => {
    bridge.update({
      host,
      mutations: { submitBatch, completeSession, exitSession },
      onClosed: (attempt) => {
        // An exit closes the session while the lifecycle is still `active`; this flag is what
        // stops the background flush in that case.
        setClosed(true);
        endedEvent(attempt === 'complete' ? 'completed' : 'abandoned');
      },
      gone: () => marks.current.gone,
    });
  });
  // The practice and everything it sends belong to the learner signed in when it opened.
  const [fence] = useState(() => accountFenceForUser(useSession.getState().userId));
  const [services] = useState(() => createPracticeHostServices(sessionId, bridge, fence));
  const { judgments, closer, prefetcher } = services;
  const noteInteraction = useCallback(() => bridge.noteInteraction(), [bridge]);

  // Clears the judgment too, so a caller that needs it to decide about the item must read it
  // first.
  const resetDisplay = useCallback(() => {
    marks.current.displayJudgment = null;
    setChoiceState(NO_CHOICE);
    setWritingState(NO_WRITING);
  }, [setChoiceState, setWritingState]);

  // The timer needs the advance step, and the advance step cancels the timer; the ref breaks that
  // circle. It passes false because the timer is started only after a correct choice.
  const advanceRef = useRef<(missed: boolean) => void>(() => undefined);
  const timer = useAutoAdvanceTimer(() => advanceRef.current(false));
  const timerRef = useRef(timer);
  useEffect(() => {
    timerRef.current = timer;
  });

  // Mount: analytics, the hint flags, and the start of active study.
  useEffect(() => {
    // An empty session sends no start event, and with the start time left null its end event is
    // held back as well.
    if (session.items.length > 0) {
      marks.current.startedAtMs = Date.now();
      trackProductEvent({ event_name: 'study_session_started', properties: { mode: PRACTICE_ANALYTICS_MODES[activity], deck_type: 'word' } });
    }
    void hydrateReviewHints().catch(() => undefined);
  }, [session, activity]);

  // Audio of the next items, after every change of the current place.
  useEffect(() => {
    // The effect depends on the items and the place, not on the whole queue, so a change of the
    // done set alone plans nothing new.
    if (queue.done) return;
    prefetcher.enqueue(planAudioPrefetch({ items: queue.items, currentIndex: queue.index, prefetchedUrls: prefetcher.startedUrls }));
    prefetcher.preloadNext(queue.items, queue.index);
  }, [prefetcher, queue.items, queue.index, queue.done]);

  // Progress for resume: the order on mount and after a reorder, the cursor on a new done set.
  const lastReport = useRef<PracticeQueue | null>(null);
  // Changes are told apart by reference. The first run has no earlier queue and reports the order;
  // later a new `items` array reports the order again, and a new `donePositions` set with the same
  // items reports the cursor. The finish is tested first and reported on the step into `done`, not
  // on later runs.
  useEffect(() => {
    const record = latest.current.props.progressRecord;
    const last = lastReport.current;
    lastReport.current = queue;
    if (!record) return;
    if (queue.done && !last?.done) record.onFinished();
    else if (!last || last.items !== queue.items)
      record.onOrder(
        queue.items.map((item) => item.learningSenseId),
        doneSenseIds(queue),
      );
    else if (last.donePositions !== queue.donePositions) record.onCursor(doneSenseIds(queue));
  }, [queue]);

  // The learner switched shuffle on the settings page: the remaining items are reordered.
  const shuffle = usePracticeSettings((state) => state.shuffle[activity]);
  const lastShuffle = useRef(shuffle);
  useEffect(() => {
    // The ref starts with the value of the first render, so the run on mount does nothing and a
    // resumed order is left as it is.
    if (lastShuffle.current === shuffle) return;
    lastShuffle.current = shuffle;
    // The queue comes from the mirror, so it need not be a dependency; as one, it would run this
    // effect on every advance.
    setQueue(reorderPracticeQueueRemaining(live.current.queue, { shuffle }));
  }, [shuffle, setQueue]);

  const flushPracticeJudgments = useCallback(() => judgments.flush(), [judgments]);

  const finishPracticeSession = useCallback(() => {
    const state = live.current.lifecycle;
    // `failed` passes this check, which is why the retry button can use the same function. The
    // state turns to `closing` before anything is awaited, so a second call stops here.
    if (state === 'closing' || state === 'done') return;
    setLifecycle('closing');
    const finish = (async () => {
      // The judgments go before the close. If they fail, the session stays open and a retry
      // repeats both steps.
      const { failed } = await judgments.flush();
      // Once the screen is gone its cleanup takes over the exit, so nothing is closed as complete
      // from here.
      if (marks.current.gone) return;
      if (failed) {
        setLifecycle('failed');
        return;
      }
      const ok = await closer.close('complete');
      if (!marks.current.gone) setLifecycle(ok ? 'done' : 'failed');
    })();
    // Kept for the unmount, whose background exit waits for this finish before it looks whether
    // the session is closed.
    marks.current.runningFinish = finish;
  }, [judgments, closer, setLifecycle]);

  useEffect(() => {
    // Only `active` starts the finish by itself. After `failed` the learner has to ask again;
    // otherwise a lasting failure would loop.
    if (queue.done && lifecycle === 'active') finishPracticeSession();
  }, [queue.done, lifecycle, finishPracticeSession]);

  useFlushOnBackground(flushPracticeJudgments, lifecycle !== 'done' && !closed);

  /** Records the display's one judgment; false when it was judged already (or cannot be). */
  const judge = useCallback(
    (judgment: Judgment): boolean => {
      const item = live.current.queue.done ? null : live.current.queue.items[live.current.queue.index];
      // Refuses without side effects, so callers can return before they change what is shown. The
      // mark is set in the same tick, which makes a double press record one judgment.
      if (!item || !judging || marks.current.judgedDisplay === live.current.display) return false;
      marks.current.judgedDisplay = live.current.display;
      noteInteraction();
      judgments.record(item.learningSenseId, judgment);
      // Counted per sense, not per judgment: a word missed, brought back and missed again lowers
      // the first-try count by one, for example from 10 to 9.
      if (judgment === 'unknown' && !marks.current.missedSenses.has(item.learningSenseId)) {
        marks.current.missedSenses.add(item.learningSenseId);
        setMissedCount(marks.current.missedSenses.size);
      }
      marks.current.displayJudgment = judgment;
      return true;
    },
    [judging, judgments, noteInteraction],
  );

  const submitChoice = useCallback(
    (option: ChoiceOption) => {
      if (live.current.choice.selectedCorrect !== null) return;
      if (!judge(option.correct ? 'known' : 'unknown')) return;
      setChoiceState({ selectedCorrect: option.correct, selectedOptionWordId: option.wordId, pendingChoice: null });
      const { options: now, props: currentProps } = latest.current;
      // A hint holds the display until the learner moves on; the hold is lifted when the display
      // is left.
      if (now.hooks?.onChoiceJudged?.()) {
        marks.current.autoAdvanceHeld = true;
        return;
      }
      const settings = usePracticeSettings.getState().autoAdvance;
      const activityAutoAdvances = currentProps.activity === 'listening' || currentProps.activity === 'reading' ? settings[currentProps.activity] : false;
      // Auto-advance needs a correct answer, the activity's setting, no hold, a focused screen and
      // the app in front. Missing any of these, the display waits for a press.
      if (option.correct && activityAutoAdvances && !marks.current.autoAdvanceHeld && now.focused && appState.current() === 'active') {
        timerRef.current.start();
      }
    },
    [judge, setChoiceState],
  );

  // Giving up counts as "unknown", so continuing from here brings the item back later.
  const revealChoice = useCallback(() => {
    if (live.current.choice.selectedCorrect !== null) return;
    if (!judge('unknown')) return;
    setChoiceState({ selectedCorrect: false, selectedOptionWordId: null, pendingChoice: null });
  }, [judge, setChoiceState]);

  const writingJudged = useCallback(() => latest.current.options.hooks?.onWritingJudged?.(), []);

  const submitWriting = useCallback(
    (answer: string, acceptedAnswers: readonly string[] | null) => {
      // Without accepted answers there is nothing to compare with, so the display stays unjudged
      // and the typed text is kept.
      if (acceptedAnswers === null || live.current.writing.result !== null) return;
      const correct = isWritingAnswerCorrect(answer, acceptedAnswers);
      if (!judge(correct ? 'known' : 'unknown')) return;
      setWritingState({ ...live.current.writing, answer, result: correct ? 'correct' : 'wrong' });
      writingJudged();
    },
    [judge, setWritingState, writingJudged],
  );

  // The verdict comes from the caller and is not compared with any answers here; `written` is kept
  // only to be shown.
  const finishHandwriting = useCallback(
    (correct: boolean, written: string) => {
      if (live.current.writing.result !== null) return;
      if (!judge(correct ? 'known' : 'unknown')) return;
      setWritingState({ ...live.current.writing, answer: written, result: correct ? 'correct' : 'wrong' });
      writingJudged();
    },
    [judge, setWritingState, writingJudged],
  );

  const skipWriting = useCallback(() => {
    if (live.current.writing.result !== null) return;
    if (!judge('unknown')) return;
    setWritingState({ ...live.current.writing, result: 'skipped', revealHandwriting: true });
    writingJudged();
  }, [judge, setWritingState, writingJudged]);

  const setAnswer = useCallback(
    (answer: string) => {
      // Typing after the judgment is ignored, so the answer shown stays the one that was judged.
      if (live.current.writing.result === null) setWritingState({ ...live.current.writing, answer });
    },
    [setWritingState],
  );

  // Shared by advance and jump. The countdown is cancelled here because one still running would
  // advance the display that follows.
  const leaveDisplay = useCallback(() => {
    marks.current.autoAdvanceHeld = false;
    latest.current.options.hooks?.onDisplayLeft?.();
    timerRef.current.cancel();
    noteInteraction();
  }, [noteInteraction]);

  /** `shownDisplay`: the display the press was made on; a press that lands after it was left is dropped. */
  const advancePracticeItem = useCallback(
    (missed: boolean, shownDisplay: number = live.current.display) => {
      const displayNow = live.current.display;
      // Pressing twice on display 4 moves the mirror to 5 with the first press, so the second,
      // still carrying 4, is dropped before any redraw. `leftDisplay` covers a queue that is
      // already done, where the number no longer moves.
      if (shownDisplay !== displayNow || marks.current.leftDisplay === displayNow) return;
      marks.current.leftDisplay = displayNow;
      leaveDisplay();
      resetDisplay();
      const before = live.current.queue;
      if (!before.done) setDisplay(displayNow + 1);
      setQueue(missed ? missPracticeItem(before) : completePracticeItem(before));
    },
    [leaveDisplay, resetDisplay, setDisplay, setQueue],
  );
  useEffect(() => {
    advanceRef.current = advancePracticeItem;
  }, [advancePracticeItem]);

  /** The continue buttons: a display judged "unknown" (not a skipped writing) comes back later. */
  const continueFromDisplay = useCallback(
    (shownDisplay: number = live.current.display) => {
      // Read before the advance, which clears it. A display without a judgment, as in speaking,
      // does not count as missed and completes its item.
      const missed = marks.current.displayJudgment === 'unknown' && live.current.writing.result !== 'skipped';
      advancePracticeItem(missed, shownDisplay);
    },
    [advancePracticeItem],
  );

  const selectWordListItem = useCallback(
    (index: number, beforeJump?: () => void) => {
      const before = live.current.queue;
      const target = session.items[index];
      if (before.done || !target) return;
      // The word list follows the session's order, while the queue may be shuffled, so the row is
      // matched by position: row 0 can lie at place 3 of the queue.
      const place = before.items.findIndex((item) => item.position === target.position);
      // A jump to the current item ends here, before the typed answer or the judgment would be
      // reset.
      if (place < 0 || place === before.index) return;
      stopStudyAudio();
      beforeJump?.();
      leaveDisplay();
      // An item judged "known" is completed before the jump, or it would come up again; an
      // unjudged or missed one stays open. The place found in `before` is then used on `base`,
      // which relies on completing an item leaving the others in their places.
      const base = marks.current.displayJudgment === 'known' ? completePracticeItem(before) : before;
      resetDisplay();
      // A jump also starts a new display number, so the item can be judged anew and presses made
      // on the old display are dropped.
      setDisplay(live.current.display + 1);
      setQueue(goToPracticeItem(base, place));
    },
    [session, leaveDisplay, resetDisplay, setDisplay, setQueue],
  );

  const holdAutoAdvance = useCallback(() => {
    marks.current.autoAdvanceHeld = true;
    timerRef.current.cancel();
  }, []);

  /** The exit guard's confirmation: the learner always leaves; what could not be sent stays on disk. */
  const beforeConfirmExit = useCallback(async (): Promise<boolean> => {
    // After a failed flush no close is tried here; `leaving` makes the unmount exit the session in
    // the background.
    const { failed } = await judgments.flush();
    if (failed) {
      marks.current.leaving = true;
      return true;
    }
    // Quiet, because the learner leaves whatever the result. A close already running is joined
    // instead of started a second time.
    const ok = await closer.close('exit', { quiet: true });
    if (!ok) marks.current.leaving = true;
    return true;
  }, [judgments, closer]);

  const onSessionClosedOnce = useCallback(() => {
    // Both "practice again" and the unmount that follows it lead here, and the owner must hear of
    // the close once.
    if (marks.current.sessionClosedCalled) return;
    marks.current.sessionClosedCalled = true;
    latest.current.props.onSessionClosed();
  }, []);

  const practiceAgain = useCallback(() => {
    onSessionClosedOnce();
    latest.current.props.onPracticeAgain();
  }, [onSessionClosedOnce]);

  // Unmount, by whatever path.
  useEffect(() => {
    // Both objects are changed in place and never replaced, so the cleanup sees their final values
    // through these references. The dependencies have to stay stable while the screen lives: a
    // change would run the cleanup and mark a visible screen as gone.
    const state = marks.current;
    const mirror = live.current;
    return () => {
      // Set first, so a finish still waiting on the service stops touching state and shows no
      // toast.
      state.gone = true;
      endedEvent('abandoned');
      // Stands before the early return, so the judgments are handed over on every way out, even
      // when the session is already closed.
      void judgments.handOver();
      const lifecycleNow = mirror.lifecycle;
      if (closer.isClosed()) {
        onSessionClosedOnce();
        return;
      }
      // Leaving after a started finish or a failed exit still needs the session closed. Otherwise
      // the cleanup sends no exit and the session stays open.
      if (lifecycleNow === 'closing' || lifecycleNow === 'failed' || state.leaving) {
        onSessionClosedOnce();
        void exitPracticeSessionInBackground({
          sessionId,
          clientEventId: newClientEventId(),
          runningFinish: state.runningFinish,
          isClosed: closer.isClosed,
          exit: (body) => exitStudySession(body, { fence }),
        });
      }
    };
  }, [judgments, closer, sessionId, endedEvent, onSessionClosedOnce, fence]);

  // Counts the item being worked on: with 3 of 10 done it shows 4. The minimum keeps a finished
  // queue at 10 rather than 11.
  const progress = useMemo(
    () => ({ current: Math.min(queue.items.length, queue.donePositions.size + 1), total: queue.items.length }),
    [queue.items.length, queue.donePositions.size],
  );

  return {
    session,
    queue,
    current,
    lifecycle,
    display,
    choice,
    writing,
    progress,
    /** Done items that were judged "unknown" at least once lower the first-try count. */
    firstTryCorrectCount: judging ? Math.max(0, queue.items.length - missedCount) : null,
    autoAdvance: { running: timer.running, counting: timer.counting },
    lastItem: current !== null && queue.donePositions.size + 1 === queue.items.length,
    // A function, because the judgment lives in a ref: it answers with the value at the moment of
    // the call, not that of the last render.
    displayJudgment: () => marks.current.displayJudgment,
    /** Whether a display is still on screen: not left, and no later one begun (both may precede a redraw). */
    isDisplayShown: (shown: number) => live.current.display === shown && marks.current.leftDisplay !== shown,
    noteInteraction,
    submitChoice,
    revealChoice,
    submitWriting,
    finishHandwriting,
    skipWriting,
    setAnswer,
    advancePracticeItem,
    continueFromDisplay,
    selectWordListItem,
    holdAutoAdvance,
    cancelAutoAdvance: timer.cancel,
    retryFinish: finishPracticeSession,
    beforeConfirmExit,
    practiceAgain,
    flushPracticeJudgments,
  };
}

export type PracticeSessionHost = ReturnType<typeof usePracticeSessionHost>;
