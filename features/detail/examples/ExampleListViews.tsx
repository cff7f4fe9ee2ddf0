// The full example lists of a word and of a grammar point. The word list shows the detail
// page's first example at once and the rest when loaded; the grammar list comes whole from
// the detail page's hand-off.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { wordDetailExamplesEmptyText } from '@/features/detail/presentation';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { JapaneseExampleRow, useExampleCollectionToggle } from '@/features/lookup/examples';
import { stopStudyAudioForLookup } from '@/features/session/audio/studyAudio';
import { mergeWordExamples, takeWordExamplesHandoff, wordExamplesSkeletonCount, type DetailExample } from '@/features/studyData/lookup/wordExamples';
import { useWordExamples } from '@/features/studyData/lookup/wordDetailQueries';
import { goBackOrHome } from '@/lib/nav/router';
import { FeedbackPressable, NavigationBar, Screen, Text, useSvgColor } from '@/ui';

import { takeGrammarExamplesHandoff } from '../grammar/grammarExamplesHandoff';
import { grammarExampleSlot } from '../grammar/grammarPageRules';
import { useWordLookup, WordLookupSheetSlot } from '../lookupSeams/wordLookupSheet';
import { parseDetailId } from '../screens/routeParams';
import { lookupSheetWordDetail } from '../word/WordDetailPage';
import { exampleListCellStyles } from './exampleListCellStyles';

function ExampleRowSkeleton({ first = false }: { first?: boolean }) {
  const frame = exampleListCellStyles(useSvgColor());
  return (
    <View style={first ? frame.first : frame.rest} className="gap-2" importantForAccessibility="no-hide-descendants">
      <View className="h-6 w-4/5 rounded-lg bg-muted" />
      <View className="h-4 w-1/2 rounded-lg bg-muted" />
    </View>
  );
}

function Cell({ index, children }: { index: number; children: ReactNode }) {
  const frame = exampleListCellStyles(useSvgColor());
  return <View style={index === 0 ? frame.first : frame.rest}>{children}</View>;
}

function useLeaveWhenInvalid(invalid: boolean) {
  useEffect(() => {
    if (invalid) goBackOrHome();
  }, [invalid]);
}

export function WordExamplesView() {
  const params = useLocalSearchParams();
  const wordId = parseDetailId(params.word_id);
  const [handoff] = useState(() => (wordId === null ? null : takeWordExamplesHandoff(wordId)));
  const query = useWordExamples(wordId ?? 0);
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(new Set());
  const stars = useExampleCollectionToggle();
  const lookup = useWordLookup();
  useLeaveWhenInvalid(wordId === null);
  useEffect(() => () => stopStudyAudioForLookup(), []);
  const lemma = typeof handoff?.lemma === 'string' ? handoff.lemma : null;
  const header = <NavigationBar title={lemma ? `例句 · ${lemma}` : '例句'} onBack={goBackOrHome} />;
  if (wordId === null) return <Screen header={header} />;
  const rows: DetailExample[] = mergeWordExamples(handoff?.first ?? null, query.data ?? null);
  const hidden = handoff?.translationHidden === true;
  const contentDeckId = typeof handoff?.contentDeckId === 'number' ? handoff.contentDeckId : null;
  const onToken = (token: LookupToken, exampleId: number) =>
    lookup.open({ ...token, origin: { source: { kind: 'example', exampleId }, wordId, textbookEntryId: null, contentDeckId } }, exampleId);
  return (
    <Screen header={header} scroll={false} padded={false} contentWidth="content">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: 24 }}>
        {rows.map((example, i) => (
          <Cell key={String(example.id)} index={i}>
            <JapaneseExampleRow
              example={example}
              currentLemma={lemma ?? ''}
              currentReading={typeof handoff?.reading === 'string' ? handoff.reading : null}
              currentRomaji={typeof handoff?.romaji === 'string' ? handoff.romaji : null}
              sentenceTextAlign="left"
              translationHidden={hidden && !revealed.has(example.id)}
              translationRevealedByTap={hidden && revealed.has(example.id)}
              onRevealTranslation={() => setRevealed(new Set([...revealed, example.id]))}
              onExampleTokenPress={(token) => onToken(token, example.id)}
              ttsRate={typeof handoff?.ttsRate === 'number' ? handoff.ttsRate : 1}
              actionsPlacement="below"
              resetKey={String(example.id)}
              collect={{ collected: stars.collectedKeys.has(`l:${example.id}`), onToggle: stars.toggle }}
            />
          </Cell>
        ))}
        {query.data && rows.length === 0 ? (
          <Text variant="muted" selectable className="mx-5 mt-4">
            {wordDetailExamplesEmptyText([])}
          </Text>
        ) : null}
        {!query.data && query.isError && !query.isFetching ? (
          <FeedbackPressable accessibilityRole="button" onPress={() => void query.refetch()} className="mx-5 mt-4 items-center py-3">
            <Text variant="muted">加载失败，点击重试</Text>
          </FeedbackPressable>
        ) : null}
        {!query.data && !(query.isError && !query.isFetching) ? (
          <View accessibilityRole="progressbar" accessibilityLabel="加载中" accessibilityLiveRegion="polite">
            {Array.from({ length: wordExamplesSkeletonCount(handoff) }, (_, i) => (
              <ExampleRowSkeleton key={i} first={i === 0 && rows.length === 0} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <WordLookupSheetSlot
        sheetRef={lookup.ref}
        contentDeckId={typeof handoff?.lookupContentDeckId === 'number' ? handoff.lookupContentDeckId : null}
        lookupQuickActions={handoff?.lookupQuickActions !== false}
        exposureOff={handoff?.exposureOff === true}
        autoPlay="sequence"
        onPresented={stopStudyAudioForLookup}
        renderDetail={lookupSheetWordDetail()}
      />
    </Screen>
  );
}

export function GrammarExamplesView() {
  const params = useLocalSearchParams();
  const grammarId = parseDetailId(params.grammar_id);
  const [handoff] = useState(() => (grammarId === null ? null : takeGrammarExamplesHandoff(grammarId)));
  const stars = useExampleCollectionToggle();
  const lookup = useWordLookup();
  useLeaveWhenInvalid(handoff === null);
  useEffect(() => () => stopStudyAudioForLookup(), []);
  if (!handoff) return <Screen header={<NavigationBar title="例句" onBack={goBackOrHome} />} />;
  const { examples, pattern } = handoff;
  const onToken = (token: LookupToken, exampleId: string) =>
    lookup.open({
      ...token,
      origin: {
        source: { kind: 'example', exampleId: grammarExampleSlot(exampleId) },
        wordId: null,
        grammarEntryId: handoff.grammarId,
        textbookEntryId: null,
        contentDeckId: handoff.contentDeckId,
      },
    });
  return (
    <Screen
      header={<NavigationBar title={pattern ? `例句 · ${pattern}` : '例句'} onBack={goBackOrHome} />}
      scroll={false}
      padded={false}
      contentWidth="content"
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: 24 }}>
        {examples.map((example, i) => (
          <Cell key={example.id} index={i}>
            <JapaneseExampleRow
              example={example}
              currentLemma={pattern}
              sentenceTextAlign="left"
              fallbackToSpeech={false}
              actionsPlacement="below"
              resetKey={example.id}
              onExampleTokenPress={(token) => onToken(token, example.id)}
              collect={{ collected: stars.collectedKeys.has(example.collectKey), onToggle: stars.toggle }}
            />
          </Cell>
        ))}
      </ScrollView>
      <WordLookupSheetSlot
        sheetRef={lookup.ref}
        ttsRate={1}
        contentDeckId={handoff.contentDeckId}
        lookupQuickActions={handoff.lookupQuickActions}
        exposureOff={handoff.exposureOff}
        autoPlay="sequence"
        onPresented={stopStudyAudioForLookup}
        renderDetail={lookupSheetWordDetail()}
      />
    </Screen>
  );
}
