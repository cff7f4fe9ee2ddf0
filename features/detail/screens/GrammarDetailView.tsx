// The grammar detail screen, for signed-in learners: the entry loaded from the deck's package
// on the device (or the service), with its star, settings and neighbour bar.
import { router, useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { GrammarDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import { useGrammarDetailEntry } from '@/features/studyData/grammarDetail/grammarDetailQueries';
import { detailSettingsHref } from '@/features/studyData/studyRoutes';
import { goBackOrHome } from '@/lib/nav/router';
import { NavigationBar, resolveQuickActionDialContentPadding, Screen } from '@/ui';
import { FLOATING_ACTION_SESSION_BOTTOM_OFFSET, FLOATING_ACTION_SESSION_CONTENT_PADDING } from '@/ui/layout/floatingActionMetrics';
import { EmptyState } from '@/ui/states/EmptyState';
import { ErrorScreen } from '@/ui/states/screens';

import { StudyQuickActions } from '../dial/StudyQuickActions';
import { GrammarDetailPage } from '../grammar/GrammarDetailPage';
import { WordDetailPlaybackSettingsButton } from '../kit/DetailChips';
import { firstParam, parseDetailId, parseExposureParam } from './routeParams';
import { WordDetailLoadingSkeleton } from './WordDetailLoadingSkeleton';
import { useDetailFooter } from './WordDetailView';

/**
 * Picks one of four states in a fixed order: entry, loading, error, not found. All hooks run
 * before the first return, as React requires, and the gear and the footer are built once so that
 * every state can show them.
 */
function GrammarDetailBody() {
  const params = useLocalSearchParams();
  const entryId = parseDetailId(params.id);
  const deckId = parseDetailId(params.deck_id);
  const exposure = parseExposureParam(firstParam(params.exposure));
  const footer = useDetailFooter(params, 'grammar');
  const query = useGrammarDetailEntry(deckId, entryId ?? 0);
  const settingsBar = (
    <NavigationBar onBack={goBackOrHome} right={<WordDetailPlaybackSettingsButton onPress={() => router.push(detailSettingsHref('grammar'))} />} />
  );
  const entry = query.data?.entry ?? null;

  // Tested before the query status, so an entry already loaded stays on screen when a later reload
  // fails.
  if (entry) {
    // The route's deck wins, then the deck the entry was found in, then null. Opening 57 without a
    // deck finds it in deck 31, so the page works in 31 and its key is '57:31'.
    const contentDeckId = deckId ?? query.data?.contentDeckId ?? null;
    // The footer decides both the page's bottom padding and the dial's offset; change them
    // together, or the dial may cover the end of the page.
    return (
      <Screen header={settingsBar} footer={footer} contentWidth="content" padded={false} scroll={false}>
        <View className="flex-1 px-5">
          <GrammarDetailPage
            key={`${entry.id}:${contentDeckId ?? ''}`}
            entry={entry}
            contentDeckId={contentDeckId}
            exposure={exposure}
            autoPlay
            scrollBottomPadding={footer ? FLOATING_ACTION_SESSION_CONTENT_PADDING : resolveQuickActionDialContentPadding(0)}
            rightAccessory={<GrammarDetailCollectionButton grammarEntryId={entry.id} />}
          />
        </View>
        <StudyQuickActions
          key={entry.id}
          target={{ kind: 'grammar', id: entry.id }}
          bottomOffset={footer ? FLOATING_ACTION_SESSION_BOTTOM_OFFSET : undefined}
        />
      </Screen>
    );
  }
  if (entryId !== null && query.isPending) {
    return (
      <Screen header={settingsBar} footer={footer} contentWidth="content" padded={false} scroll={false}>
        <WordDetailLoadingSkeleton />
      </Screen>
    );
  }
  // Reached only with no entry to show. The gear stays in the header here, unlike on the word
  // screen, and the retry runs the same query again.
  if (entryId !== null && query.isError) {
    return <ErrorScreen header={settingsBar} footer={footer} error={query.error} actionLabel="重试" onAction={() => void query.refetch()} />;
  }
  // Covers both an id that did not parse and a load that finished without an entry. `dismissTo`
  // goes back to a search screen already in the stack instead of putting a second one on top.
  return (
    <Screen header={settingsBar} footer={footer} contentWidth="content" contentClassName="flex-grow justify-center">
      <EmptyState
        title="未找到这条语法"
        description="可能已下线"
        expression="confused"
        actionLabel="回查词"
        onAction={() => router.dismissTo('/study/search')}
      />
    </Screen>
  );
}

export function GrammarDetailView() {
  return <GrammarDetailBody />;
}
