// The full example lists of a word and of a grammar point. The word list shows the detail
// page's first example at once and the rest once loaded and the push transition is over; the
// grammar list comes whole from the detail page's hand-off.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { wordDetailExamplesEmptyText } from '@/features/detail/presentation';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { JapaneseExampleRow, useExampleCollectionToggle } from '@/features/lookup/examples';
import { stopStudyAudioForLookup } from '@/features/session/audio/studyAudio';
import { lexiconExampleCollectKey } from '@/features/studyData/collections/exampleCollectKeys';
import { useWordExamples } from '@/features/studyData/lookup/wordDetailQueries';
import { mergeWordExamples, takeWordExamplesHandoff, wordExamplesSkeletonCount, type DetailExample } from '@/features/studyData/lookup/wordExamples';
import { goBackOrHome } from '@/lib/nav/router';
import { useTransitionReady } from '@/lib/nav/useTransitionReady';
import { NavigationBar, Screen, Text, useSvgColor, VirtualList } from '@/ui';
import { useContainerSize } from '@/ui/layout/useResponsiveLayout';

import { LoadMoreRetryRow } from '../collected/LoadMoreRetryRow';
import { takeGrammarExamplesHandoff } from '../grammar/grammarExamplesHandoff';
import { grammarExampleSlot } from '../grammar/grammarPageRules';
import { useWordLookup, WordLookupSheetSlot } from '../lookupSeams/wordLookupSheet';
import { parseDetailId } from '../screens/routeParams';
import { lookupSheetWordDetail } from '../word/WordDetailPage';
import { exampleListCellStyles } from './exampleListCellStyles';
import { ExampleRowSkeleton } from './ExampleRowSkeleton';

/** The opening transition's end, or this long after mounting, whichever comes first. */
export const EXAMPLE_LIST_TRANSITION_FALLBACK_MS = 600;

/**
 * The grammar list does not hide translations, so its rows have nothing to reveal. One constant
 * function keeps the prop the same on each render.
 */
const NOTHING = () => undefined;

/**
 * Only the cell at index 0 goes without the rule along its top, so the rule separates rows and
 * does not underline the navigation bar.
 */
function Cell({ index, children }: { index: number; children: ReactNode }) {
  const frame = exampleListCellStyles(useSvgColor());
  return <View style={index === 0 ? frame.first : frame.rest}>{children}</View>;
}

/** "例句 · " and the headword in the Japanese font, or "例句" alone. */
function ExamplesTitle({ headword }: { headword: string | null }) {
  // An empty headword counts as none, so the separator dot does not stand at the end of the title
  // with nothing after it.
  if (!headword) return <NavigationBar title="例句" onBack={goBackOrHome} />;
  return (
    <NavigationBar
      onBack={goBackOrHome}
      center={
        <Text className="text-center text-[16px] font-semibold text-foreground" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {'例句 · '}
          <Text variant="inline" className="font-jp" lang="ja">
            {headword}
          </Text>
        </Text>
      }
    />
  );
}

/**
 * Leaves from an effect, since navigating is a side effect that must not run during render. The
 * view therefore still draws a bare title screen for that moment. While `invalid` stays true,
 * later renders do not go back again.
 */
function useLeaveWhenInvalid(invalid: boolean) {
  useEffect(() => {
    if (invalid) goBackOrHome();
  }, [invalid]);
}

/**
 * The effect itself does nothing and just returns its cleanup. With no dependencies, that cleanup
 * runs when the screen unmounts and not between renders.
 */
function useStopAudioOnUnmount() {
  useEffect(() => () => stopStudyAudioForLookup(), []);
}

/**
 * Joins two sources: the example handed over by the detail page, drawn at once, and the queried
 * list, held back until the transition is over. The footer fills the gap between them with
 * skeletons, a retry row or the text for an empty list. The screen also works without a hand-off,
 * on defaults and the query alone.
 */
export function WordExamplesView() {
  const params = useLocalSearchParams();
  // Null when the parameter is missing or is no usable id, such as 0, -3 or 1.5.
  const wordId = parseDetailId(params.word_id);
  // Taken once: a later hand-off does not change an open screen.
  const [handoff] = useState(() => (wordId === null ? null : takeWordExamplesHandoff(wordId)));
  // Hooks have to run in the same order on each render, so this one is called for an invalid id
  // too, with 0 in its place.
  const query = useWordExamples(wordId ?? 0);
  const ready = useTransitionReady(EXAMPLE_LIST_TRANSITION_FALLBACK_MS);
  // Holds the ids of revealed examples for the whole list and not inside the rows, so a row that
  // leaves the screen and is drawn again keeps its state.
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(() => new Set());
  const { collectedKeys, toggle } = useExampleCollectionToggle();
  const lookup = useWordLookup();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const area = useContainerSize({ width: windowWidth, height: windowHeight });
  // Only a bad id makes this screen leave; a missing hand-off does not, because the query can
  // still supply the list.
  useLeaveWhenInvalid(wordId === null);
  useStopAudioOnUnmount();

  const ttsRate = handoff?.ttsRate ?? 1;
  const translationHidden = handoff?.translationHidden === true;
  // The two deck ids have different uses: this one goes into the origin of a lookup, the next one
  // into the lookup sheet and the word detail it renders.
  const contentDeckId = handoff?.contentDeckId ?? null;
  const lookupContentDeckId = handoff?.lookupContentDeckId ?? null;
  const lookupQuickActions = handoff?.lookupQuickActions ?? true;
  // Until the push transition is over the loaded list waits, so the transition runs over one row.
  const loaded = ready && query.data !== undefined ? query.data : null;
  // With nothing loaded this is the handed-over example alone, or an empty list if there is none.
  // Once loaded, the handed-over example stays on top, so the row already on screen does not move.
  const rows = useMemo(() => mergeWordExamples(handoff?.first ?? null, loaded), [handoff, loaded]);

  // The row's callback allows string ids, but the set holds the numeric ids of this list, so
  // others are ignored.
  const onReveal = useCallback((id: number | string) => {
    if (typeof id !== 'number') return;
    // Copies the set, because React and the list's `extraData` notice a change by identity. An id
    // already in it returns the same set, which causes no update.
    setRevealed((current) => (current.has(id) ? current : new Set(current).add(id)));
  }, []);
  const onToken = useCallback(
    (token: LookupToken, exampleId: number | string) => {
      // The origin needs the numeric id of an example; a press with a string id opens nothing.
      if (typeof exampleId !== 'number') return;
      // `origin` comes after the spread, so it replaces one the token may already carry.
      lookup.open({ ...token, origin: { source: { kind: 'example', exampleId }, wordId, textbookEntryId: null, contentDeckId } }, exampleId);
    },
    [lookup, wordId, contentDeckId],
  );
  // Built again only when the deck or the quick actions change, so the sheet gets the same render
  // function across other updates, such as a reveal.
  const renderDetail = useMemo(
    () => lookupSheetWordDetail({ contentDeckId: lookupContentDeckId, quickActions: lookupQuickActions }),
    [lookupContentDeckId, lookupQuickActions],
  );

  // Stands below the hooks, as an earlier return would change how many of them run. From here on
  // the id is a number.
  if (wordId === null) return <Screen header={<ExamplesTitle headword={null} />} />;

  let footer: ReactNode = null;
  // Loaded with rows leaves the footer null. Data that arrives before the transition ends still
  // counts as not loaded here, so it takes the skeleton branch below.
  if (loaded) {
    if (rows.length === 0) {
      footer = (
        <Text variant="muted" selectable className="mx-5 mt-4">
          {wordDetailExamplesEmptyText([])}
        </Text>
      );
    }
  } else if (query.isError && !query.isFetching) {
    // An error shows without waiting for the transition. Once a press starts the refetch,
    // `isFetching` turns true and skeletons take the place of this row.
    footer = <LoadMoreRetryRow onRetry={() => void query.refetch()} />;
  } else {
    // Skeletons are hidden from accessibility, so this wrapper speaks for them as one loading
    // element. The first skeleton drops its rule only when no example stands above it: a hand-off
    // with one of 3 examples gives 2 skeletons, both with a rule.
    footer = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="加载中" accessibilityLiveRegion="polite">
        {Array.from({ length: wordExamplesSkeletonCount(handoff) }, (_, i) => (
          <ExampleRowSkeleton key={i} index={i} withCollect first={i === 0 && rows.length === 0} />
        ))}
      </View>
    );
  }

  // The list area's own height once it has been measured; until then, or while it is still 0, the
  // window height serves instead.
  const drawDistance = area.onLayout && area.size.height > 0 ? area.size.height : windowHeight;
  return (
    <Screen header={<ExamplesTitle headword={handoff?.lemma ?? null} />} scroll={false} padded={false} contentWidth="content">
      <View style={{ flex: 1 }} onLayout={area.onLayout}>
        <VirtualList<DetailExample>
          data={rows}
          keyExtractor={(example) => String(example.id)}
          extraData={{ revealed, collectedKeys }}
          drawDistance={drawDistance}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: 24 }}
          ListFooterComponent={footer}
          renderItem={({ item, index }) => (
            <Cell index={index}>
              <JapaneseExampleRow
                example={item}
                currentLemma={handoff?.lemma ?? null}
                currentReading={handoff?.reading ?? null}
                currentRomaji={handoff?.romaji ?? null}
                ttsRate={ttsRate}
                fallbackToSpeech
                sentenceTextAlign="left"
                translationHidden={translationHidden && !revealed.has(item.id)}
                translationRevealedByTap={translationHidden && revealed.has(item.id)}
                onRevealTranslation={onReveal}
                onExampleTokenPress={onToken}
                actionsPlacement="below"
                resetKey={String(item.id)}
                collect={{ collected: collectedKeys.has(lexiconExampleCollectKey(item.id)), onToggle: toggle }}
              />
            </Cell>
          )}
        />
      </View>
      <WordLookupSheetSlot
        sheetRef={lookup.ref}
        ttsRate={ttsRate}
        contentDeckId={lookupContentDeckId}
        lookupQuickActions={lookupQuickActions}
        exposureOff={handoff?.exposureOff === true}
        autoPlay="sequence"
        onPresented={stopStudyAudioForLookup}
        renderDetail={renderDetail}
      />
    </Screen>
  );
}

/**
 * Draws from the hand-off alone and runs no query for the examples, so it has no error or empty
 * state. With few rows it maps them straight into the screen instead of using a virtual list.
 */
export function GrammarExamplesView() {
  const params = useLocalSearchParams();
  const grammarId = parseDetailId(params.grammar_id);
  // Taken in the state initialiser, so later renders keep the same hand-off even if another one is
  // left meanwhile.
  const [handoff] = useState(() => (grammarId === null ? null : takeGrammarExamplesHandoff(grammarId)));
  const ready = useTransitionReady(EXAMPLE_LIST_TRANSITION_FALLBACK_MS);
  const { collectedKeys, toggle } = useExampleCollectionToggle();
  const lookup = useWordLookup();
  // Unlike the word list, this one leaves when the hand-off is missing, even for a valid id, as
  // there is nowhere else to get the sentences from.
  useLeaveWhenInvalid(handoff === null);
  useStopAudioOnUnmount();
  // Runs before the null check below, as a hook must, and so needs defaults for a missing
  // hand-off.
  const renderDetail = useMemo(
    () => lookupSheetWordDetail({ contentDeckId: handoff?.contentDeckId ?? null, quickActions: handoff?.lookupQuickActions ?? true }),
    [handoff],
  );

  if (!handoff) return <Screen header={<ExamplesTitle headword={null} />} />;
  const { examples, pattern } = handoff;
  // A plain function, because a hook may not follow the early return above. Row ids here are
  // strings such as 57:3, from which the slot number 3 is taken for the origin.
  const onToken = (token: LookupToken, exampleId: number | string) =>
    lookup.open({
      ...token,
      origin: {
        source: { kind: 'example', exampleId: grammarExampleSlot(String(exampleId)) },
        wordId: null,
        grammarEntryId: handoff.grammarId,
        textbookEntryId: null,
        contentDeckId: handoff.contentDeckId,
      },
    });
  // Until the push transition is over only the first example is drawn, the others as skeletons.
  const shown = ready ? examples : examples.slice(0, 1);
  // Three examples give 2 skeletons and a single one gives none; an empty list gives 0 and not -1.
  // Skeletons therefore appear only below a drawn first example, and each can keep its rule.
  const skeletons = ready ? 0 : Math.max(0, examples.length - 1);
  return (
    <Screen header={<ExamplesTitle headword={pattern || null} />} padded={false} contentWidth="content">
      {shown.map((example, i) => (
        <Cell key={example.id} index={i}>
          <JapaneseExampleRow
            example={example}
            currentLemma={pattern}
            ttsRate={1}
            fallbackToSpeech={false}
            sentenceTextAlign="left"
            onRevealTranslation={NOTHING}
            onExampleTokenPress={onToken}
            actionsPlacement="below"
            resetKey={example.id}
            collect={{ collected: collectedKeys.has(example.collectKey), onToggle: toggle }}
          />
        </Cell>
      ))}
      {Array.from({ length: skeletons }, (_, i) => (
        <ExampleRowSkeleton key={i} index={i} withCollect />
      ))}
      <WordLookupSheetSlot
        sheetRef={lookup.ref}
        ttsRate={1}
        contentDeckId={handoff.contentDeckId}
        lookupQuickActions={handoff.lookupQuickActions}
        exposureOff={handoff.exposureOff}
        autoPlay="sequence"
        onPresented={stopStudyAudioForLookup}
        renderDetail={renderDetail}
      />
    </Screen>
  );
}
