// The screen of "/study/immersive": every state of the round, tested in the order of the logic's
// screen table, and the running question with its chrome. Loaded on first use (ImmersiveRunner).
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { Keyboard } from 'react-native';

import { DeckCelebrationScreen, useDeckCelebrationContent, useDeckPickerHref } from '@/features/study/celebration/DeckCelebration';
import { StudyCelebrationView } from '@/features/study/celebration/StudyCelebrationView';
import { useLeaveDailyCelebration } from '@/features/buddies/afterStudy/leaveDailyCelebration';
import { useDeckLibrary } from '@/features/decks/library/deckLibrary';
import { useImmersiveFocusDiagnostic, useImmersiveRound, type ImmersiveRouteParams } from '@/features/study/runner';
import type { DailyCelebrationPrediction } from '@/features/session/celebration';
import { useRefreshStudyProjection } from '@/features/session/rounds/studyMutations';
import { returnToToday } from '@/lib/nav/router';
import { LoadingScreen, Screen } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';
import { ExitConfirmGuard } from '@/ui/guard/ExitConfirmGuard';
import { EmptyState } from '@/ui/states/EmptyState';
import { ErrorScreen } from '@/ui/states/screens';

import { ImmersiveLoadingScreen } from './ImmersiveLoading';
import { ImmersiveRunning } from './ImmersiveRunning';
import { useRunnerLookups } from './RunnerLookupSheets';

/**
 * This and dismissKeyboard live at module level, so useImmersiveRound is given the same two
 * functions on every render.
 */
const showToast = (toast: { tone: 'info' | 'success' | 'warning' | 'error'; title: string }) => void feedback.showToast(toast);
const dismissKeyboard = () => Keyboard.dismiss();
/**
 * With no history to pop, as when the route was opened directly, going back lands on today's page
 * instead.
 */
const goBack = () => (router.canGoBack() ? router.back() : returnToToday());

/**
 * Feeds route params and focus into useImmersiveRound and draws one branch for the `screen.kind`
 * it reports. The view keeps no state of its own: buttons call the round's controller or navigate,
 * and the next kind comes from the round.
 */
export function ImmersiveRunnerView({ testEnvironment = false }: { testEnvironment?: boolean }) {
  const params = useLocalSearchParams<ImmersiveRouteParams>();
  const focused = useIsFocused();
  const lookups = useRunnerLookups();
  // The lookups are created first because their `option` goes into the round; the same object is
  // later passed to the running question, so the round and the sheets work on one set of lookups.
  const round = useImmersiveRound({ params, focused, showToast, dismissKeyboard, lookup: lookups.option, testEnvironment });
  const refreshProjection = useRefreshStudyProjection();
  const { screen, outline, controller } = round;
  useImmersiveFocusDiagnostic(controller.getState, focused);
  // Anything but the exact value 'review', a missing param included, counts as a new round.
  const mode = params.source === 'review' ? 'review' : 'new';
  // 0 stands for "no round started yet"; RoundDeckCelebration reads it as no deck to load.
  const roundDeckId = outline.start?.deckId ?? 0;
  const daily = outline.daily;
  // The day's celebration leaves through the buddies' after-study view when it has something to show.
  const leaveDailyCelebration = useLeaveDailyCelebration();

  // All hooks of this component are called above the switch. A hook inside a branch would break
  // React's fixed hook order as soon as the round moved to another kind.
  switch (screen.kind) {
    case 'deck-celebration':
      return <RoundDeckCelebration deckId={roundDeckId} daily={daily} onEnd={controller.endCelebration} />;
    case 'saving':
      return <LoadingScreen label="正在保存本轮成绩…" />;
    case 'daily-celebration':
      return (
        <StudyCelebrationView
          level="daily"
          source={screen.source}
          count={screen.count}
          contentKind={outline.start?.contentKind ?? 'word'}
          deckId={roundDeckId}
          studyDate={outline.start?.studyDate}
          onPrimary={() => {
            // The celebration is ended in the round first, then the screen is left, so the round
            // no longer reports it while navigation is under way.
            controller.endCelebration();
            leaveDailyCelebration();
          }}
        />
      );
    case 'loading':
      // Uses the same test on `source` as the shell drawn while this code loads, so the
      // placeholder keeps its layout when this screen takes over.
      return <ImmersiveLoadingScreen detailFirst={mode === 'new'} onBack={goBack} />;
    case 'start-error':
      return <ErrorScreen error={outline.startError} actionLabel="重试" onAction={round.retryStart} />;
    case 'no-deck':
      return (
        <Screen scroll={false}>
          <EmptyState
            title="先选择词本"
            description="选择后即可开始学习"
            expression="confused"
            actionLabel="选择词本"
            onAction={() => router.replace('/study/decks')}
          />
        </Screen>
      );
    case 'round-celebration':
      return (
        <StudyCelebrationView
          level="round"
          count={outline.total}
          contentKind={outline.contentKind}
          primaryLabel="返回"
          onPrimary={() => {
            controller.endCelebration();
            returnToToday();
          }}
        />
      );
    case 'handoff-wait':
      return <LoadingScreen label="正在加载下一批…" />;
    case 'next-page':
      // One kind covers waiting and failure. A retry here asks for the next page alone, unlike
      // retryStart above, which belongs to a round that did not start.
      return screen.failed ? (
        <ErrorScreen error={outline.nextPageError} title="加载下一批失败" actionLabel="重试" onAction={controller.retryNextPage} />
      ) : (
        <LoadingScreen label="正在加载下一批…" />
      );
    case 'nothing-to-study':
      // The guard is mounted but switched off, so leaving a round without items asks for no
      // confirmation.
      return (
        <ExitConfirmGuard enabled={false}>
          <Screen scroll={false} padded={false}>
            <EmptyState
              className="flex-1"
              title={screen.title}
              description="返回今天查看其他学习内容"
              expression="downcast"
              actionLabel="返回今天"
              onAction={() => {
                // Started without waiting: the user goes back to today at once, and the refresh
                // finishes in its own time.
                void refreshProjection();
                returnToToday();
              }}
            />
          </Screen>
        </ExitConfirmGuard>
      );
    case 'running':
      // `replay` holds for the param value '1' alone; 'true' or a missing param gives an ordinary
      // round.
      return (
        <ImmersiveRunning
          controller={controller}
          popover={round.popover}
          settingsReady={round.deckSettings.ready}
          values={round.deckSettings.values}
          answerMode={round.answerMode}
          mode={mode}
          replay={params.replay === '1'}
          focused={focused}
          lookups={lookups}
        />
      );
  }
}

/**
 * The deck's celebration after the round. Its deck queries live here, not in the runner: the
 * answers refresh the deck's progress, which would otherwise redraw the running question.
 */
function RoundDeckCelebration({ deckId, daily, onEnd }: { deckId: number; daily: DailyCelebrationPrediction | null; onEnd(): void }) {
  // Both queries take this flag, so a missing deck id (0) asks for nothing.
  const wanted = deckId > 0;
  const library = useDeckLibrary({ enabled: wanted });
  // The library result is narrowed to this one deck. A deck that is not in the library, or a
  // library still loading, gives `deck: null`; the loading and error values beside it tell those
  // cases apart.
  const content = useDeckCelebrationContent(
    deckId,
    { deck: library.data?.deckById.get(deckId) ?? null, loading: library.isLoading, error: library.error, refetch: library.refetch },
    wanted,
  );
  const deckPickerHref = useDeckPickerHref();
  // `today` is filled only when the round also completed a daily goal: 'daily_new' becomes 'new',
  // any other celebration becomes 'review', and null leaves the day out.
  return (
    <DeckCelebrationScreen
      content={content}
      today={daily ? { kind: daily.celebration === 'daily_new' ? 'new' : 'review', count: daily.count } : null}
      onPrimary={() => {
        // Ends the celebration before navigating; `replace` then takes the runner out of the
        // history, so going back from the picker does not return to a finished round.
        onEnd();
        router.replace(deckPickerHref(deckId));
      }}
    />
  );
}
