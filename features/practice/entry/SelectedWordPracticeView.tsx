// The screen behind a practice route: it turns chosen senses (or the fresh collected words)
// into a server practice session, offers an unfinished selection again, and hands the started
// session to the runner.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import { PracticeActivityRunner } from '@/features/practice/runner/PracticeActivityRunner';
import type { PracticeProgressRecord } from '@/features/practice/session/practiceSessionTypes';
import {
  clearPracticeResume,
  readPracticeResume,
  savePracticeResumeBatch,
  savePracticeResumeCursor,
  type PracticeResumeRecord,
} from '@/features/practice/selection/practiceResume';
import {
  PRACTICE_MAX_SELECTION,
  PRACTICE_SELECTION_TOO_LARGE_MESSAGE,
  decidePracticeEntry,
  freshCollectedPracticeSenseIds,
} from '@/features/practice/selection/practiceSelection';
import type { FreePracticeActivity, FreePracticeSource } from '@/features/settings/activities/freePracticeEntries';
import { hydratePracticeSettings, usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { useCollected } from '@/features/studyData/collections/collectedQueries';
import { visibleCollectedWords } from '@/features/studyData/collections/collectedWordList';
import { RESUME_PROMPT_MESSAGE, resumePromptTitle } from '@/features/listening/model/resumePrompt';
import { WordListDemo } from '@/features/wordPicker';
import { goBackOrHome } from '@/lib/nav/router';
import { ConfirmDialog, EmptyState, ErrorScreen, Loader, LoadingScreen, NavigationBar, Screen } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';

import { doneIdsForSession, usePracticeStart, type PracticeStartFailure } from './usePracticeStart';

const PREPARING = '正在准备练习…';
const SELECTION_LIMIT = { max: PRACTICE_MAX_SELECTION, message: PRACTICE_SELECTION_TOO_LARGE_MESSAGE };
/**
 * Takes the result of a start as it comes: null means success and shows nothing.
 */
const showFailure = (failure: PracticeStartFailure | null) => {
  if (failure) void feedback.showToast({ tone: failure.tone, title: failure.title });
};

export type SelectedWordPracticeViewProps = { activity: FreePracticeActivity; source?: FreePracticeSource };

export function SelectedWordPracticeView({ activity, source }: SelectedWordPracticeViewProps) {
  // Two components, because each source has its own hooks and state; a change of source mounts the
  // other one afresh.
  return source === 'collected' ? <CollectedPractice activity={activity} /> : <ChosenWordsPractice activity={activity} />;
}

/**
 * The path of the chosen-words screen: checking leads to resuming, ask or picker; ask leads to
 * resuming or picker; and resuming ends in picker. A started session is not a phase: it is
 * practice.result, which covers whatever phase lies beneath.
 */
type Phase = { kind: 'checking' } | { kind: 'picker' } | { kind: 'ask'; record: PracticeResumeRecord } | { kind: 'resuming' };

function ChosenWordsPractice({ activity }: { activity: FreePracticeActivity }) {
  const userId = useSession((state) => state.userId);
  const practice = usePracticeStart({ collected: false });
  // Without a user there is no record to read, and with a result already present the runner shows
  // at once, so both cases skip the check.
  const [phase, setPhase] = useState<Phase>(() => (userId !== null && practice.result === null ? { kind: 'checking' } : { kind: 'picker' }));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Starts a session over the recorded words and passes the done ones along, so that they count
  // from the beginning.
  const resume = useCallback(
    async (record: PracticeResumeRecord) => {
      setPhase({ kind: 'resuming' });
      const failure = await practice.start(record.learningSenseIds, record.doneSenseIds);
      // Only failures that the same words would meet again remove the record; after any other the
      // learner can still resume later.
      if (failure && (failure.emptyQueue || failure.selectionChanged) && userId !== null) void clearPracticeResume(userId, activity);
      showFailure(failure);
      // Also reached on success: the result hides the picker, which then lies ready for when the
      // session is cleared.
      if (mounted.current) setPhase({ kind: 'picker' });
    },
    [practice, userId, activity],
  );

  // Checking: the settings and the record, then resume, ask or pick.
  const checking = phase.kind === 'checking';
  // A change of user, activity or resume while checking runs this again; the cancelled flag drops
  // the answer of the older run, so one check cannot act twice.
  useEffect(() => {
    if (!checking || userId === null) return undefined;
    let cancelled = false;
    // Each read has its own catch, so neither failure blocks the screen: without hydrated settings
    // the store's present value counts, and an unreadable record is treated as none.
    void Promise.all([hydratePracticeSettings().catch(() => undefined), readPracticeResume(userId, activity).catch(() => null)]).then(([, record]) => {
      if (cancelled) return;
      // Read from the store here and not from a render, because the value may only just have been
      // hydrated.
      const decision = decidePracticeEntry(record, usePracticeSettings.getState().autoResume[activity]);
      if (decision === 'resume' && record) void resume(record);
      else if (decision === 'ask' && record) setPhase({ kind: 'ask', record });
      else setPhase({ kind: 'picker' });
    });
    return () => {
      cancelled = true;
    };
  }, [checking, userId, activity, resume]);

  // Ties the runner's progress to the stored record: the batch when the order is set, the cursor
  // as words are done, and removal at the end. The writes are not awaited. Signed out, it is
  // undefined and nothing is kept.
  const progressRecord = useMemo((): PracticeProgressRecord | undefined => {
    if (userId === null || practice.result === null) return undefined;
    return {
      initialDoneSenseIds: doneIdsForSession(practice.result.session.session_id),
      onOrder: (ids, done) => void savePracticeResumeBatch(userId, activity, ids, done),
      onCursor: (done) => void savePracticeResumeCursor(userId, activity, done),
      onFinished: () => void clearPracticeResume(userId, activity),
    };
  }, [userId, activity, practice.result]);

  // Tested before the phase, so a session shows even while the phase is still resuming.
  if (practice.result) {
    return (
      <PracticeActivityRunner
        key={practice.result.session.session_id}
        activity={activity}
        result={practice.result}
        onSessionClosed={practice.clear}
        onPracticeAgain={() => {
          // The record goes first, so the finished or abandoned group is not offered again when
          // the picker returns.
          if (userId !== null) void clearPracticeResume(userId, activity);
          practice.clear();
          setPhase({ kind: 'picker' });
        }}
        progressRecord={progressRecord}
      />
    );
  }
  if (phase.kind === 'checking' || phase.kind === 'resuming') return <LoadingScreen label={PREPARING} />;
  // The dialog lies over the picker, which stays mounted, so closing the question does not rebuild
  // the list.
  const record = phase.kind === 'ask' ? phase.record : null;
  return (
    <>
      <WordListDemo
        selectionUnit="sense"
        selectionLimit={SELECTION_LIMIT}
        starting={practice.starting}
        onExit={() => router.back()}
        onStart={(ids) => void practice.start(ids).then(showFailure)}
      />
      <ConfirmDialog
        visible={record !== null}
        title={record ? resumePromptTitle(record.doneSenseIds.length, record.total) : ''}
        message={RESUME_PROMPT_MESSAGE}
        confirmLabel="继续"
        cancelLabel="重新选词"
        onConfirm={() => {
          if (record) void resume(record);
        }}
        onCancel={() => {
          // Only an explicit wish to choose again forgets the record; onDismiss below leaves it
          // for the next visit.
          if (userId !== null) void clearPracticeResume(userId, activity);
          setPhase({ kind: 'picker' });
        }}
        onDismiss={() => setPhase({ kind: 'picker' })}
      />
    </>
  );
}

function CollectedPractice({ activity }: { activity: FreePracticeActivity }) {
  const practice = usePracticeStart({ collected: true });
  const collected = useCollected({ enabled: true });
  // Memoised on the data, so that the start effect below sees a new list only when the collection
  // changes.
  const freshIds = useMemo(() => freshCollectedPracticeSenseIds(visibleCollectedWords(collected.data)), [collected.data]);
  const [failure, setFailure] = useState<PracticeStartFailure | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [attemptNumber, setAttemptNumber] = useState(0);
  // The number of the last attempt that was started. Attempt 0 starts on mount and is noted here;
  // "再练一组" raises attemptNumber to 1, the two differ, and the effect starts once more.
  const startedAttempt = useRef<number | null>(null);
  const loaded = collected.data !== undefined;

  const { start } = practice;
  const showing = practice.result !== null;
  useEffect(() => {
    // Waits for a loaded, non-empty list with nothing showing, failed or refreshing. The attempt
    // is noted before the request goes out, so a new list or a new start function during the wait
    // cannot send a second one.
    if (showing || failure || refreshing || !loaded || freshIds.length === 0 || startedAttempt.current === attemptNumber) return;
    startedAttempt.current = attemptNumber;
    void start(freshIds).then((next) => {
      if (next) setFailure(next);
    });
  }, [showing, failure, refreshing, loaded, freshIds, attemptNumber, start]);

  if (practice.result) {
    return (
      <PracticeActivityRunner
        key={practice.result.session.session_id}
        activity={activity}
        result={practice.result}
        onSessionClosed={practice.clear}
        practiceAgainLabel="再练一组"
        onPracticeAgain={() => {
          practice.clear();
          // Clearing the result alone would start nothing, since this attempt is already noted;
          // the higher number asks for the next session.
          setAttemptNumber((n) => n + 1);
        }}
      />
    );
  }

  const header = <NavigationBar title="练习生词" onBack={goBackOrHome} />;
  if (failure) {
    return (
      <ErrorScreen
        header={header}
        title={failure.title}
        error={failure.error}
        actionLabel="重试"
        onAction={() => {
          // Clears the error but holds the effect back through refreshing until the list has been
          // read again, so the new attempt uses the current words.
          setFailure(null);
          setRefreshing(true);
          void collected
            .refetch()
            .catch(() => undefined)
            .then(() => {
              setRefreshing(false);
              // Runs after a failed refetch as well, because the catch above swallows the error;
              // the attempt then goes ahead with the list already held.
              setAttemptNumber((n) => n + 1);
            });
        }}
        secondaryActionLabel="返回"
        onSecondaryAction={goBackOrHome}
      />
    );
  }
  // Only when there is no data to work with: a failed refresh of a loaded list does not end here.
  // While a retry is fetching, the loader shows in place of the error.
  if (!loaded && collected.isError && !collected.isFetching) {
    return (
      <ErrorScreen
        header={header}
        title="生词加载失败"
        error={collected.error}
        actionLabel="重试"
        onAction={() => void collected.refetch()}
        secondaryActionLabel="返回"
        onSecondaryAction={goBackOrHome}
      />
    );
  }
  // Not judged during a refresh, so the empty page does not flash up before the new list is in.
  if (loaded && !refreshing && freshIds.length === 0) {
    return (
      <Screen scroll={false} header={header}>
        <EmptyState
          className="flex-1"
          title="没有可练习的生词"
          description="收藏的单词都已标为熟词，或内容暂时不可用。"
          actionLabel="返回"
          onAction={goBackOrHome}
        />
      </Screen>
    );
  }
  // What remains is waiting: for the first read, for a refresh, or for the start request.
  return (
    <Screen scroll={false} header={header}>
      <Loader label="正在准备练习" className="flex-1 justify-center" />
    </Screen>
  );
}
