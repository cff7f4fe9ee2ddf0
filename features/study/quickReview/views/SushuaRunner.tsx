// The screen of "/study/sushua": the deck brushed group by group, rows covered until tapped.
import { router, useIsFocused } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { useSushuaRunner } from '@/features/study/quickReview/useSushuaRunner';
import { sushuaRowState } from '@/features/study/quickReview/sushuaRowState';
import type { SushuaRow } from '@/features/study/quickReview/sushuaTypes';
import { playStudyAudio, stopStudyAudio } from '@/features/session/audio/studyAudio';
import { modeSettingsHref } from '@/features/studyData/studyRoutes';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import { ActionFooter, Screen } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';
import { ExitConfirmGuard } from '@/ui/guard/ExitConfirmGuard';
import { VirtualList } from '@/ui/lists/VirtualList';
import { EmptyState } from '@/ui/states/EmptyState';

import { DeckCelebrationScreen, useDeckCelebrationContent, useDeckPickerHref } from '@/features/study/celebration/DeckCelebration';
import { StudyCelebrationView } from '@/features/study/celebration/StudyCelebrationView';

import { goBackFromSushua, SushuaHeader, SushuaLoadingScreen, SushuaSettingsButton } from './SushuaLoading';
import { SushuaAllMasteredView, SushuaGrammarRow, SushuaWordRow, type SushuaRowCallbacks } from './SushuaRows';

/**
 * `void` drops whatever the toast call returns. Standing outside the component, the function keeps
 * one identity across renders.
 */
const showToast = (toast: { tone: 'error' | 'success'; title: string }) => void feedback.showToast(toast);

/**
 * `runner.screen` picks one of the early returns, and the list is what remains when none applies.
 * The hooks all stand above the first return, because React needs them called in the same order on
 * every render; a new hook belongs up there too.
 */
export function SushuaRunner() {
  const focused = useIsFocused();
  const runner = useSushuaRunner({ focused, showToast, stopAudio: stopStudyAudio });
  // Holds the runner of the last committed render for the row callbacks, which are made once and
  // would otherwise keep the first render's values.
  const latest = useRef(runner);
  // Without a dependency list this runs after every commit, and as a layout effect before the
  // screen is painted, so a press on what is shown meets the matching runner.
  useLayoutEffect(() => {
    latest.current = runner;
  });
  const grammarList = runner.contentKind === 'grammar';
  const { contentDeckId, promptMode } = runner;
  // Made once, so the rows get the same functions on every render. Anything that can change must
  // be read through `latest.current` inside them; using `runner` directly would freeze its first
  // value.
  const callbacks = useMemo<SushuaRowCallbacks>(
    () => ({
      onReveal(itemId, text, audioUrl) {
        sushuaRowState.reveal(itemId);
        // The setting is read at the moment of the press, so a change takes effect without new
        // callbacks. Speech may fill in for audio on words but not on grammar, here and in
        // `onPlayAudio`.
        if (latest.current.autoPlayOnReveal) playStudyAudio({ text, audioUrl, rate: 1, fallbackToSpeech: latest.current.contentKind !== 'grammar' });
      },
      onCover(itemId) {
        stopStudyAudio();
        sushuaRowState.cover(itemId);
      },
      // Plays whatever `autoPlayOnReveal` says, since the learner asked for it, and passes on the
      // playback callbacks, which a reveal does not have.
      onPlayAudio(_itemId, text, audioUrl, playback?: AudioPlaybackCallbacks) {
        playStudyAudio({ text, audioUrl, rate: 1, fallbackToSpeech: latest.current.contentKind !== 'grammar', playback });
      },
      onToggleMastered: (itemId) => latest.current.toggleMastered(itemId),
      onOpenDetail(itemId) {
        const href = latest.current.openDetail(itemId);
        // `openDetail` may give no link, and then the press leads nowhere.
        if (href) router.push(href as never);
      },
    }),
    [],
  );
  // Changes only with the deck or the prompt mode, so other redraws of the screen leave the list's
  // render function as it was. Grammar rows take no prompt mode.
  const renderItem = useCallback(
    ({ item }: { item: SushuaRow }) =>
      item.kind === 'word' ? (
        <SushuaWordRow row={item} deckId={contentDeckId} promptMode={promptMode} {...callbacks} />
      ) : (
        <SushuaGrammarRow row={item} deckId={contentDeckId} {...callbacks} />
      ),
    [callbacks, contentDeckId, promptMode],
  );
  // No button while the deck id is still 0, as the settings link is built from that id.
  const settingsButton =
    runner.contentDeckId > 0 ? (
      <SushuaSettingsButton
        onPress={() => {
          runner.openedSettings();
          router.push(modeSettingsHref('sushua', runner.contentDeckId) as never);
        }}
      />
    ) : null;
  // 0 when no deck is being celebrated: the hook below runs on every render and needs an id even
  // then. Its last argument tells it whether the celebration is the screen shown.
  const celebrationDeckId = runner.mastery.deckCelebrationDeckId ?? 0;
  const deckCelebration = useDeckCelebrationContent(
    celebrationDeckId,
    { deck: runner.libraryDeck(celebrationDeckId), loading: false },
    runner.screen === 'deck-celebration',
  );
  const deckPickerHref = useDeckPickerHref();
  // Without a count the header shows only title and button. With one, the list gives its real
  // numbers and any other screen shows 'loading', so `header(true)` serves both the loading screen
  // and the list.
  const header = (withCount: boolean) => (
    <SushuaHeader
      title={runner.title}
      count={
        !withCount ? null : runner.screen === 'list' ? { text: runner.header.text, spoken: runner.header.spoken, progress: runner.header.progress } : 'loading'
      }
      right={settingsButton}
    />
  );

  if (runner.screen === 'loading') return <SushuaLoadingScreen header={header(true)} />;
  if (runner.screen === 'error') {
    return (
      <Screen scroll={false} padded={false} header={header(false)}>
        <EmptyState className="flex-1 justify-center" variant="error" error={runner.error} actionLabel="重试" onAction={runner.retry} />
      </Screen>
    );
  }
  // Its button replaces this route instead of pushing, so going back from the deck list does not
  // land on a screen without a deck.
  if (runner.screen === 'no-deck') {
    return (
      <Screen scroll={false}>
        <EmptyState
          className="flex-1"
          title="先选择词本"
          description="选择后即可开始速刷"
          expression="confused"
          actionLabel="选择词本"
          onAction={() => router.replace('/study/decks')}
        />
      </Screen>
    );
  }
  if (runner.screen === 'deck-celebration') {
    return (
      <DeckCelebrationScreen
        content={deckCelebration}
        errorHeader={header(false)}
        onPrimary={() => {
          // Clearing first is fine for the link below, because `celebrationDeckId` is a constant
          // of this render and still names the celebrated deck.
          runner.clearDeckCelebration();
          router.replace(deckPickerHref(celebrationDeckId) as never);
        }}
      />
    );
  }
  if (runner.screen === 'round-celebration') {
    const celebration = runner.mastery.roundCelebration;
    return (
      <StudyCelebrationView
        level="round"
        count={celebration?.count ?? 0}
        masteredCount={celebration?.masteredCount ?? 0}
        contentKind={runner.contentKind}
        primaryLabel="再刷一遍"
        primaryButtonId="sushua_restart"
        onBack={goBackFromSushua}
        onPrimary={runner.restart}
      />
    );
  }
  // Decided by the item count, not by the rows. With 0 items the deck is treated as all mastered.
  // With, say, 5 items but no rows, the words are not available on the device yet, so the normal
  // footer stays and the learner can go on to the next group.
  const empty = runner.shownItemCount === 0;
  const footer = empty ? (
    <ActionFooter
      divider
      back={{ label: '连已掌握一起刷', onPress: runner.masterAllAgain }}
      primary={{ label: '换一本', onPress: () => router.replace(deckPickerHref(runner.contentDeckId) as never) }}
    />
  ) : (
    <ActionFooter
      divider
      back={{ label: '上一组', disabled: !runner.previousEnabled, loading: runner.previousPending, onPress: runner.goPrevious }}
      primary={{ label: runner.primaryLabel, disabled: runner.primaryDisabled, loading: runner.primaryBusy, onPress: runner.goNext }}
    />
  );
  // The outer view reports every touch that starts inside the screen, on rows and footer alike. A
  // new `listKey` makes React build a fresh list, and a deck total of 0 is passed on as null, so
  // the all-mastered view shows no count.
  return (
    <ExitConfirmGuard enabled={runner.exitGuardEnabled} title="退出速刷" message="刷完的组会保存" confirmLabel="退出" cancelLabel="取消">
      <View className="flex-1" onTouchStart={runner.noteInteraction}>
        <Screen scroll={false} padded={false} header={header(true)} footer={footer}>
          {runner.shownRows.length > 0 ? (
            <VirtualList
              key={runner.listKey}
              data={runner.shownRows}
              keyExtractor={(row) => String(row.id)}
              getItemType={(row) => row.kind}
              renderItem={renderItem}
              extraData={`${runner.promptMode}:${grammarList}`}
            />
          ) : empty ? (
            <SushuaAllMasteredView masteredCount={runner.deckTotal > 0 ? runner.deckTotal : null} totalCount={runner.deckTotal > 0 ? runner.deckTotal : null} />
          ) : (
            <EmptyState className="flex-1" title="本组内容暂不可用" description="词本内容还在同步，可以先进入下一组" expression="confused" />
          )}
        </Screen>
      </View>
    </ExitConfirmGuard>
  );
}
