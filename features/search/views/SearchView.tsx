// The search screen: the bar, one body from the pipeline, and on wide windows the selected
// word beside the list. "/search" is the spotlight variant that the Today screen opens.
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard, Pressable, View, type TextInput } from 'react-native';
import Animated from 'react-native-reanimated';

import { goBackOrHome } from '@/lib/nav/router';
import { useFocusAfterTransition } from '@/lib/nav/useFocusAfterTransition';
import { AdaptivePaneLayout, Screen, useResponsiveLayout } from '@/ui';

import { detailPaneEmptyDescription } from '../searchBody';
import { useSearchSpotlight } from '../spotlight/useSearchSpotlight';
import { useSearchPipeline } from '../useSearchPipeline';
import { lookupCompletedEvent, trackLookupCompleted } from './searchAnalytics';
import { SearchBar } from './SearchBar';
import { SearchBody } from './SearchBody';
import { useSearchOpeners } from './useSearchOpeners';
import { WordDetailPreview } from './WordDetailPreview';

/**
 * The pipeline holds the search state and the openers act on it according to the layout mode: with
 * a single pane a tapped result pushes a route, beside a detail pane it becomes the selection.
 */
export function SearchView({ spotlight = false }: { spotlight?: boolean }) {
  const pipeline = useSearchPipeline();
  const { mode } = useResponsiveLayout();
  const openers = useSearchOpeners(pipeline, mode);
  const inputRef = useRef<TextInput>(null);
  const { autoFocus, barStyle, cancelStyle, contentStyle } = useSearchSpotlight(spotlight);
  // Exactly one of two focus paths runs. The spotlight field uses autoFocus on mount, and the
  // plain screen waits for its transition to end.
  useFocusAfterTransition(inputRef, !spotlight);

  const { body, query, local, corpus, history } = pipeline;
  // Remembers one key, not a set. The queries A, B, A therefore count three times, while repeated
  // draws of A count once.
  const lastCompleted = useRef<string | null>(null);
  const grammarHits = (pipeline.grammar.data as unknown[] | undefined)?.length ?? 0;
  // Null until both searches have settled. The last argument adds words and grammar hits, so 2
  // words and 1 hit give 3, and a result without data adds 0.
  const completed = lookupCompletedEvent(query, local, pipeline.grammar, (local.data?.words.length ?? 0) + grammarHits);
  // There is no dependency list because the event object is rebuilt on each render; the key
  // comparison stops repeats. The key includes the outcome, so a failed query that succeeds on
  // retry is counted again.
  useEffect(() => {
    if (!completed || completed.key === lastCompleted.current) return;
    lastCompleted.current = completed.key;
    trackLookupCompleted(completed.properties);
  });

  // Reads the ref when called, so an empty dependency list cannot leave it holding an old field.
  const focusSearch = useCallback(() => inputRef.current?.focus(), []);
  const retryLookup = useCallback(() => void local.refetch(), [local]);
  // Both are needed: the corpus query tells whether the lexicon has arrived, and the local one
  // searches it again.
  const retryPreparing = useCallback(() => {
    void corpus.refetch();
    void local.refetch();
  }, [corpus, local]);

  const bodyView = (
    <SearchBody
      body={body}
      spotlight={spotlight}
      history={history.history}
      onSelectHistory={openers.openHistoryItem}
      onClearHistory={history.clearHistory}
      openWordDetail={openers.openWordDetail}
      openGrammarDetail={openers.openGrammarDetail}
      onRetryLookup={retryLookup}
      onRetryPreparing={retryPreparing}
    />
  );
  // In the spotlight a Pressable behind the body goes back on a tap that no child claims. It is
  // not accessible itself, so screen readers still reach the rows inside it.
  const left = (
    <View className="flex-1">
      <SearchBar
        value={pipeline.fieldText}
        onChangeText={pipeline.setFieldText}
        onSubmit={pipeline.submit}
        onCancel={goBackOrHome}
        inputRef={inputRef}
        autoFocus={autoFocus}
        barStyle={barStyle}
        cancelStyle={cancelStyle}
      />
      <Animated.View style={[{ flex: 1 }, contentStyle]} onTouchStart={() => Keyboard.dismiss()}>
        {spotlight ? (
          <Pressable accessible={false} style={{ flex: 1 }} onPress={goBackOrHome}>
            {bodyView}
          </Pressable>
        ) : (
          bodyView
        )}
      </Animated.View>
    </View>
  );
  const right = (
    <View className="flex-1" onTouchStart={() => Keyboard.dismiss()}>
      <WordDetailPreview
        selected={openers.selection.selected}
        origin={openers.selection.origin}
        autoPlayKey={openers.autoPlayKey}
        emptyDescription={detailPaneEmptyDescription(body)}
        onEngageAuto={openers.engageAutoSelection}
        focusSearch={focusSearch}
      />
    </View>
  );
  // The same element serves as the single pane and as the left pane, so both layouts share one
  // field ref.
  return (
    <Screen scroll={false} padded={false} contentWidth="wide">
      <AdaptivePaneLayout
        variant="listDetail"
        preserveRightPane="largeScreen"
        single={left}
        left={left}
        right={right}
        className="flex-1"
        leftClassName="flex-1"
        rightClassName="flex-1"
      />
    </Screen>
  );
}
