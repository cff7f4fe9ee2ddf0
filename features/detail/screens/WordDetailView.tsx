// The word detail screen: route parameters checked, the word loaded (local lexicon first),
// and the loading, error, not-found or loaded state, with the neighbour bar in every state.
import { router, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { WordDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import { RecordNeighborBar, SushuaNeighborBar } from '@/features/detail/neighbors/NeighborBars';
import { parseRecordListContext } from '@/features/detail/neighbors/recordNeighbors';
import { selectWordDetailLearningSenseId } from '@/features/detail/presentation';
import { useSushuaNeighborIndex } from '@/features/session/rounds/sushuaNeighbors';
import { useCollected } from '@/features/studyData/collections/collectedQueries';
import { useWord } from '@/features/studyData/lookup/wordDetailQueries';
import { detailSettingsHref } from '@/features/studyData/studyRoutes';
import { canonicalSenseIdFor } from '@/lib/localContent/reads/lexiconViews';
import { goBackOrHome } from '@/lib/nav/router';
import { AddToDeckButton, addToDeckWordId } from '@/features/detail/addToDeckSeam';
import { NavigationBar, resolveQuickActionDialContentPadding, Screen } from '@/ui';
import { FLOATING_ACTION_SESSION_BOTTOM_OFFSET, FLOATING_ACTION_SESSION_CONTENT_PADDING } from '@/ui/layout/floatingActionMetrics';
import { EmptyState } from '@/ui/states/EmptyState';
import { ErrorScreen } from '@/ui/states/screens';

import { StudyQuickActions } from '../dial/StudyQuickActions';
import { WordDetailPlaybackSettingsButton } from '../kit/DetailChips';
import { WordDetailPage } from '../word/WordDetailPage';
import { firstParam, parseDetailId, parseExposureParam } from './routeParams';
import { WordDetailLoadingSkeleton } from './WordDetailLoadingSkeleton';

/**
 * Chooses the neighbour bar for the word and grammar screens. Null means no bar, and both screens
 * also read that to place the dial and pad the page, so return null and not an element that draws
 * nothing.
 */
export function useDetailFooter(params: Record<string, unknown>, kind: 'word' | 'grammar'): ReactNode {
  // Route parameters can arrive as a string or an array of strings, so each is reduced to one
  // value before parsing.
  const context = parseRecordListContext({
    records_filter: firstParam(params.records_filter),
    records_anchor: firstParam(params.records_anchor),
    record_id: firstParam(params.record_id),
  });
  // Called before the records check returns because it is a hook and must run on every render,
  // even when its result goes unused. An index past the list gives null: '1' with a single row
  // shows no bar.
  const sushuaIndex = useSushuaNeighborIndex(firstParam(params.sushua_index));
  if (context) return <RecordNeighborBar context={context} currentKind={kind} />;
  if (sushuaIndex !== null) return <SushuaNeighborBar index={sushuaIndex} currentKind={kind} />;
  return null;
}

/**
 * Parses the route, runs the hooks, then returns the first state that fits: word, loading, error,
 * not found. The order is part of the behaviour, since a query can hold a word and an error at
 * once.
 */
export function WordDetailView() {
  const params = useLocalSearchParams();
  // Null for anything that is not a usable id: 'abc', '0', '1.5' and '9007199254740992' all end in
  // the not-found state without a request for a word.
  const wordId = parseDetailId(params.id);
  const senseId = parseDetailId(params.sense_id);
  const deckId = parseDetailId(params.content_deck_id);
  const exposure = parseExposureParam(firstParam(params.exposure));
  const footer = useDetailFooter(params, 'word');
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  // The result is not used here; the call is made for the query it runs. It is disabled for
  // guests, so opening a word while signed out does not request the collected words.
  useCollected({ enabled: isLoggedIn });
  // An invalid id becomes 0 because the hook must still be called; the null checks below keep that
  // query from showing as loading or failed.
  const query = useWord(wordId ?? 0, deckId, senseId);

  const plainBar = <NavigationBar onBack={goBackOrHome} />;
  const settingsBar = (
    <NavigationBar onBack={goBackOrHome} right={<WordDetailPlaybackSettingsButton onPress={() => router.push(detailSettingsHref('word'))} />} />
  );
  const word = query.data ?? null;

  // Comes first so that a word already shown survives a failed reload; with the error check above
  // it, the retry screen would replace the word.
  if (word) {
    // Decides which sense the star is about. Word 22 has the single sense 2200: opened with no
    // sense or with 2200 it has a star, and opened with 999, which it lacks, it has none.
    const learningSenseId = selectWordDetailLearningSenseId(word.senses, senseId);
    const canonicalSenseId = canonicalSenseIdFor(word.senses, learningSenseId);
    // The page keeps 92 free at its end with a bar and 144 without one, matching the dial's place
    // at 24 or 76 above the bottom.
    const padding = footer ? FLOATING_ACTION_SESSION_CONTENT_PADDING : resolveQuickActionDialContentPadding(0);
    const deckWordId = addToDeckWordId(word);
    // The page key joins word, sense and deck, such as '22:2200:1', so changing any of them
    // remounts the page with fresh state. The dial is keyed by the word alone and outlives a
    // change of sense or deck.
    return (
      <Screen header={settingsBar} footer={footer} contentWidth="content" padded={false} scroll={false}>
        <View className="flex-1 px-4">
          <WordDetailPage
            key={`${word.id}:${senseId ?? ''}:${word.content_deck_id ?? ''}`}
            word={word}
            focusedSenseId={senseId}
            exposure={exposure}
            ttsRate={1}
            autoPlay
            scrollBottomPadding={padding}
            rightAccessory={
              <>
                <WordDetailCollectionButton
                  learningSenseId={learningSenseId}
                  canonicalSenseId={canonicalSenseId}
                  contentDeckId={word.content_deck_id}
                  iconSize={20}
                />
                {deckWordId !== null ? <AddToDeckButton wordId={deckWordId} word={word} /> : null}
              </>
            }
          />
        </View>
        <StudyQuickActions
          key={word.id}
          target={{ kind: 'word', id: word.id, deckWordId, word }}
          bottomOffset={footer ? FLOATING_ACTION_SESSION_BOTTOM_OFFSET : undefined}
        />
      </Screen>
    );
  }
  if (wordId !== null && query.isPending) {
    return (
      <Screen header={settingsBar} footer={footer} contentWidth="content" padded={false} scroll={false}>
        <WordDetailLoadingSkeleton />
      </Screen>
    );
  }
  // Uses the bar without the gear, so settings offered during loading disappear once the load
  // fails. The footer stays, which lets the learner step to a neighbour instead of retrying.
  if (wordId !== null && query.isError) {
    return <ErrorScreen header={plainBar} footer={footer} error={query.error} actionLabel="重试" onAction={() => void query.refetch()} />;
  }
  // Left for an id that did not parse or a load that ended without a word. There is no retry here,
  // just the way back to search.
  return (
    <Screen header={plainBar} footer={footer} contentWidth="content">
      <EmptyState title="未找到这个单词" expression="confused" actionLabel="回查词" onAction={() => router.dismissTo('/study/search')} />
    </Screen>
  );
}
