// The listening screen around its engine: the playing page inside the exit guard, the loading
// screen while the current word is read or prepared, the preparation-failure screen, or the
// empty state. It also counts the listening as active study time and sends its analytics.
import { router, useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  PORTABLE_LISTENING_PREPARE_FAILED_TITLE,
  usePortableListeningRunner,
  type PortableListeningRunnerDeps,
  type PortableListeningRunnerInput,
} from '@/features/listening/runner/usePortableListeningRunner';
import { useStudySessionHost } from '@/features/session/rounds/sessionHostHooks';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { productAnalyticsDurationBucket } from '@/lib/analytics/buckets';
import { EmptyState, ErrorScreen, LoadingScreen, NavigationBar, Screen } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';
import { ExitConfirmGuard } from '@/ui/guard/ExitConfirmGuard';

import { PortableListeningActivityPage } from './PortableListeningActivityPage';

export const PORTABLE_LISTENING_SETTINGS_HREF = '/study/portable-listening/settings';
/**
 * Both the start and the end event spread these fields, so the two carry the same mode and deck
 * type.
 */
const SESSION_EVENT_FIELDS = { mode: 'selection_practice', deck_type: 'word' } as const;

export type PortableListeningRunnerProps = PortableListeningRunnerInput & {
  onExit(): void;
  /** Tests put their own audio and clock in place. */
  deps?: Partial<PortableListeningRunnerDeps>;
};

/**
 * The `void` drops whatever `showToast` returns, so the listening hook gets nothing back to wait
 * for.
 */
const appToast: PortableListeningRunnerDeps['toast'] = (tone, title) => void feedback.showToast({ tone, title });

export function PortableListeningRunner({ onExit, deps, ...input }: PortableListeningRunnerProps) {
  // `deps` is spread after `toast`, so a `toast` key in it replaces the app's own.
  const runner = usePortableListeningRunner(input, { toast: appToast, ...deps });
  const focused = useIsFocused();
  // Counting needs both a current word and focus, so it is switched off while another screen, such
  // as the settings opened below, covers this one.
  const host = useStudySessionHost({
    sessionId: null,
    runtimeKey: 'portable-listening',
    mode: 'portable_listening',
    enabled: runner.currentItem !== undefined && focused,
    audioPlaying: runner.audioPlaying,
  });

  // One start event on mount when there is something to play; its end on unmount.
  const session = useRef<{ startedAt: number | null; completed: boolean }>({ startedAt: null, completed: false });
  // Mirrors the completed flag into the ref, because the mount effect's cleanup belongs to the
  // first render and would otherwise see the flag as it was then.
  useEffect(() => {
    session.current.completed = runner.state.completed;
  }, [runner.state.completed]);
  const hasItems = input.items.length > 0;
  useEffect(() => {
    // Decided by the items present at mount: a runner mounted with none sends neither event, even
    // if items arrive later.
    if (!hasItems) return undefined;
    // The ref's object is changed in place and never replaced, so the cleanup reads the current
    // `completed` through `marks`.
    const marks = session.current;
    marks.startedAt = Date.now();
    trackProductEvent({ event_name: 'study_session_started', properties: SESSION_EVENT_FIELDS });
    return () => {
      if (marks.startedAt === null) return;
      trackProductEvent({
        event_name: 'study_session_ended',
        properties: {
          ...SESSION_EVENT_FIELDS,
          outcome: marks.completed ? 'completed' : 'abandoned',
          duration_bucket: productAnalyticsDurationBucket(marks.startedAt),
        },
      });
    };
    // Sent once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every control first notes an interaction with the study-time host; its arguments pass on.
  const noted =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      // Noted before the action runs, so the interaction counts even when the action then changes
      // nothing, as with a refused jump.
      host.noteInteraction();
      action(...args);
    };

  // Needs both conditions: with words in the listening but no current one, the code falls through
  // to the loading screen. This return must stay below the hooks, which React needs in the same
  // order on each render. It also leaves without the exit guard, so going back from here asks
  // nothing.
  if (runner.currentItem === undefined && runner.total === 0) {
    return (
      <Screen scroll={false} contentClassName="flex-1 items-center justify-center">
        <EmptyState variant="empty" title="没有可播放的单词" description="返回后重新选择单词" actionLabel="返回" onAction={onExit} />
      </Screen>
    );
  }

  // While a word is being prepared the page shows only if the learner moved to it: ready and
  // loading with `learnerMoved` false gives the loading screen, with `learnerMoved` true the page.
  const showPage = runner.currentItem !== undefined && runner.ready && (!runner.prepared.loading || runner.learnerMoved);
  let body;
  // Checked before the page, since a failed word satisfies `showPage` too. Skipping is the main
  // action when it is possible, with retry second; otherwise retry is the only one.
  if (showPage && runner.prepared.failed) {
    const retry = () => runner.retryPreparation();
    const skip = noted(() => runner.skipFailedWord());
    body = (
      <ErrorScreen
        header={<NavigationBar title="随身听" onBack={onExit} />}
        title={PORTABLE_LISTENING_PREPARE_FAILED_TITLE}
        {...(runner.canSkipFailed
          ? { actionLabel: '下一词', onAction: skip, secondaryActionLabel: '重试', onSecondaryAction: retry }
          : { actionLabel: '重试', onAction: retry })}
      />
    );
  } else if (showPage && runner.currentItem) {
    // `showPage` already implies a current word; testing it again lets TypeScript narrow
    // `currentItem` for the props.
    body = (
      <PortableListeningActivityPage
        word={runner.currentItem.word}
        progress={runner.progress}
        activityState={runner.activityState}
        wordList={runner.wordList}
        wordListIndex={runner.wordListIndex}
        sleepTimer={runner.sleepTimer}
        onExit={onExit}
        onOpenSettings={noted(() => {
          // Paused before the push, so the listening does not play on under the settings screen.
          runner.pause();
          router.push(PORTABLE_LISTENING_SETTINGS_HREF);
        })}
        onPrevious={noted(runner.previous)}
        onNext={noted(runner.next)}
        onTogglePlayback={noted(() => trackButtonTapped(runner.togglePlayback() === 'play' ? 'pl_play' : 'pl_pause'))}
        onJumpTo={noted((index: number) => {
          // The tap is tracked only when `jumpTo` reports that it moved.
          if (runner.jumpTo(index)) trackButtonTapped('pl_word_jump');
        })}
        onSleepTimerChange={noted((minutes: number) => runner.chooseSleepTimer(minutes))}
      />
    );
  } else body = <LoadingScreen label="正在准备随身听…" />;

  // The guard surrounds the loading and failure screens as well as the page. The touch handler on
  // the inner view notes touches that reach no wrapped control, such as a scroll.
  return (
    <ExitConfirmGuard enabled title="退出随身听" message="播放会停止" confirmLabel="退出" cancelLabel="取消">
      <View className="flex-1" onTouchStart={host.noteInteraction}>
        {body}
      </View>
    </ExitConfirmGuard>
  );
}
