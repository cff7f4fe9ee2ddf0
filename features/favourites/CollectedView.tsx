// "我的收藏": the collected words and grammar points as fresh (生词) and familiar (熟词), the
// collected example sentences in a third tab, and practice of the fresh words from the footer.
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, router } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { CollectedExamplesList } from '@/features/detail/collected/CollectedExamplesList';
import { DetailTargetPane, useListDetailPane, type DetailTarget } from '@/features/listDetail';
import { isCollectedContentPlaceholder } from '@/features/practice/selection/practiceSelection';
import { FREE_PRACTICE_ENTRIES, freePracticeHref, type FreePracticeEntry } from '@/features/settings/activities/freePracticeEntries';
import { useCollectedExampleIds } from '@/features/studyData/collections/collectedExamples';
import { useCollected, useCollectedGrammars } from '@/features/studyData/collections/collectedQueries';
import type { CollectedGrammarEntry } from '@/lib/api/study/jpCollect';
import { goBackOrHome } from '@/lib/nav/router';
import { collectKeys } from '@/lib/query/studyKeys';
import {
  AdaptivePaneLayout,
  EmptyState,
  FeedbackPressable,
  Icon,
  iconTone,
  NavigationBar,
  Screen,
  ScreenFooter,
  SegmentedControl,
  Skeleton,
  Text,
  useResponsiveLayout,
} from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

import { CollectedWords, type CollectedRowActions } from './CollectedRows';
import { useNextFrameValue } from './collectedPending';
import {
  buildCollectedGrammarRows,
  buildCollectedWordRows,
  collectedTabOptions,
  isGrammarPlaceholder,
  shouldShowCollectedPractice,
  splitCollectedTabs,
  type CollectedRow,
  type CollectedTab,
} from './collectedTabs';
import { GrammarDetailPreview } from './GrammarDetailPreview';
import { useCollectedActions } from './useCollectedActions';

/**
 * Setting `hidden` keeps the footer mounted and leaves its children's state alone. `display:
 * 'none'` takes it out of the layout, `pointerEvents` stops touches, and the last two props hide
 * it from screen readers: `importantForAccessibility` acts on Android and
 * `accessibilityElementsHidden` on iOS, so both are needed.
 */
export function CollectedPracticeFooter({ onOpen, hidden = false }: { onOpen: (entry: FreePracticeEntry) => void; hidden?: boolean }) {
  const scheme = useResolvedColorScheme();
  return (
    <View
      style={hidden ? { display: 'none' } : undefined}
      pointerEvents={hidden ? 'none' : 'auto'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      <ScreenFooter tabBarAligned>
        <View className="flex-1 flex-row gap-2">
          {FREE_PRACTICE_ENTRIES.map((entry) => {
            // The tone is used twice: as it is for the icon, and with `1F` appended for the
            // background. The suffix is a hex alpha of 31/255, about 12%, so it only works while
            // the tone is a six-digit hex colour.
            const tone = iconTone(entry.icon, scheme);
            return (
              <FeedbackPressable
                key={entry.activity}
                accessibilityRole="button"
                accessibilityLabel={entry.title}
                onPress={() => onOpen(entry)}
                className="flex-1 flex-row items-center justify-center gap-1 rounded py-2"
                style={{ backgroundColor: `${tone}1F` }}
              >
                <Icon name={entry.icon} size={20} color={tone} />
                <Text variant="inline" className="font-semibold text-foreground" style={{ fontSize: 14 }}>
                  {entry.title}
                </Text>
              </FeedbackPressable>
            );
          })}
        </View>
      </ScreenFooter>
    </View>
  );
}

/**
 * Five placeholder rows whose delays grow by 70 per row and again within a row, so the pulse runs
 * downwards and to the right. Row index 2, for example, gets 140, 180, 180, 220 and 260.
 */
export function CollectedLoadingSkeleton() {
  return (
    <ScrollView showsVerticalScrollIndicator={false} bounces={false} overScrollMode="never" contentContainerStyle={{ paddingHorizontal: 20 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} className="flex-row items-center gap-3 border-b border-border py-[14px]">
          <View className="flex-1 gap-[6px]">
            <View className="flex-row items-center gap-[6px]">
              <Skeleton width="38%" height={18} radius={7} delay={70 * i} />
              <Skeleton width={32} height={32} radius={16} delay={70 * i + 40} />
            </View>
            <Skeleton width="24%" height={13} radius={5} delay={70 * i + 40} />
            <Skeleton width="70%" height={14} radius={5} delay={70 * i + 80} />
          </View>
          <Skeleton width={8} height={16} radius={4} delay={70 * i + 120} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Turns a row into what the detail pane can open. Placeholder rows give null, and the `targets`
 * memo filters those out, so the pane is never offered an item without content. Missing revisions
 * and deck ids become null here, not undefined.
 */
function detailTargetOf(row: CollectedRow): DetailTarget | null {
  if (row.kind === 'word') {
    if (isCollectedContentPlaceholder(row.word)) return null;
    return {
      kind: 'word',
      id: row.word.word_id,
      senseId: row.word.learning_sense_id,
      contentDeckId: row.word.content_deck_id,
      contentRevision: row.word.content_revision ?? null,
    };
  }
  if (isGrammarPlaceholder(row.grammar)) return null;
  return { kind: 'grammar', id: row.grammar.grammar_entry_id, contentDeckId: row.grammar.deck_id ?? null };
}

/**
 * Handed to `useListDetailPane` as its way of opening a target by navigation. Route params are
 * text, so ids go through `String`, and a missing deck id is sent as '0'.
 */
function pushDetail(target: DetailTarget) {
  if (target.kind === 'grammar') {
    router.push({ pathname: '/study/grammar-detail/[id]', params: { id: String(target.id), deck_id: String(target.contentDeckId ?? 0), exposure: '0' } });
    return;
  }
  const params: Record<string, string> = { id: String(target.id), exposure: '0' };
  // Left out when absent, since `String(undefined)` would put the text 'undefined' into the route.
  if (target.senseId !== undefined && target.senseId !== null) params.sense_id = String(target.senseId);
  // Tests for the key, not its value: a target that carries `contentDeckId: undefined`, as
  // `openWordDetail` builds for a word it can't find, still sends '0', while a target without the
  // key sends no deck param.
  if ('contentDeckId' in target) params.content_deck_id = String(target.contentDeckId ?? 0);
  router.push({ pathname: '/study/word/[id]', params });
}

/**
 * Two queries are merged into one row list, split into fresh and familiar, and shown through a
 * single list whose rows call back through `actions`. The example tab has its own list beside that
 * body, and the two are swapped with `display`, so switching between words and examples unmounts
 * neither.
 */
export function CollectedView() {
  const words = useCollected();
  const grammars = useCollectedGrammars();
  const exampleIds = useCollectedExampleIds();
  const { mode } = useResponsiveLayout();
  const [selectedTab, setSelectedTab] = useState<CollectedTab>('fresh');
  // The segmented control follows `selectedTab`, while the content below follows this later value,
  // so the control can move before the heavier list work begins.
  const shownTab = useNextFrameValue(selectedTab);
  // Remembers the last word tab while the examples are shown. Going familiar, examples, familiar
  // leaves this at 'familiar' throughout, so the hidden list keeps its key and is not rebuilt.
  const [wordTab, setWordTab] = useState<'fresh' | 'familiar'>('fresh');
  // Turns true at the first visit to the examples and never goes back, so that list is mounted on
  // demand and afterwards only hidden.
  const [examplesMounted, setExamplesMounted] = useState(false);
  // State is set during render, which makes React render again before it goes on to the children.
  // The comparison is what ends the loop: once `wordTab` equals `shownTab`, nothing more is set.
  // The next line is guarded in the same way.
  if (shownTab !== 'examples' && shownTab !== wordTab) setWordTab(shownTab);
  if (shownTab === 'examples' && !examplesMounted) setExamplesMounted(true);

  // Words go in ahead of grammar. The later sort is stable, so this order decides ties between
  // equal timestamps.
  const rows = useMemo<CollectedRow[]>(() => [...buildCollectedWordRows(words.data), ...buildCollectedGrammarRows(grammars.data)], [words.data, grammars.data]);
  const split = useMemo(() => splitCollectedTabs(rows), [rows]);
  const { pendingStore, toggleFamiliar, removeWord, removeGrammar } = useCollectedActions();

  // Either list still without data keeps the skeleton up, even if the other is ready. Counts and
  // tabs would otherwise appear for half the collection and then jump.
  const loading = (words.isPending && !words.data) || (grammars.isPending && !grammars.data);
  const failed = !loading && (words.isError || grammars.isError);
  // Uses `wordTab`, not `shownTab`, because `shownTab` may be 'examples', which has no rows in the
  // split.
  const tabRows = wordTab === 'fresh' ? split.fresh : split.familiar;
  const targets = useMemo(() => tabRows.map(detailTargetOf).filter((t): t is DetailTarget => t !== null), [tabRows]);
  const pane = useListDetailPane({ items: targets, pushDetail });
  // Holds the newest word list for `openWordDetail`. Reading it through a ref keeps `words.data`
  // out of the dependencies of `actions`, which would otherwise become a new object after each
  // cache write and be passed down to the list as a changed prop.
  const latestWords = useRef(words.data);
  // Has no dependency list, so it runs after every commit, before the user can press a row of the
  // new list.
  useLayoutEffect(() => {
    latestWords.current = words.data;
  });

  // Taken out so that `actions` depends on this function alone and not on the whole pane object.
  const { open } = pane;
  const actions = useMemo<CollectedRowActions>(
    () => ({
      pendingStore,
      // The promise can be dropped because `toggleFamiliar` catches a failed request itself.
      toggleFamiliar: (row) => void toggleFamiliar(row),
      removeWord,
      removeGrammar,
      openWordDetail: (wordId, learningSenseId) => {
        // Looked up by learning sense, the identity of a collected row; several senses could share
        // a word id. If the word has gone from the list, the detail still opens, with no deck and
        // a null revision.
        const entry = latestWords.current?.find((w) => w.learning_sense_id === learningSenseId);
        open({ kind: 'word', id: wordId, senseId: learningSenseId, contentDeckId: entry?.content_deck_id, contentRevision: entry?.content_revision ?? null });
      },
      openGrammarDetail: (entry: CollectedGrammarEntry) => open({ kind: 'grammar', id: entry.grammar_entry_id, contentDeckId: entry.deck_id ?? null }),
    }),
    [pendingStore, toggleFamiliar, removeWord, removeGrammar, open],
  );

  const { refetch: refetchWords } = words;
  const { refetch: refetchGrammars } = grammars;
  const client = useQueryClient();
  // On each focus, the two lists are refetched only if they need it. The callback's dependencies
  // are stable handles and not query flags, so a finished fetch does not by itself run the effect
  // again.
  useFocusEffect(
    useCallback(() => {
      // Read from the cache at each focus: the flags of the render the callback was made in are
      // those of the first load.
      const refreshIfStale = (queryKey: readonly unknown[], refetch: () => Promise<unknown>) => {
        // `exact` keeps longer keys that begin with the same parts from matching. A query that is
        // already fetching, or paused, is not 'idle' and is left alone, so the first load is not
        // requested twice.
        const query = client.getQueryCache().find({ queryKey, exact: true });
        if (query && query.isStale() && query.state.fetchStatus === 'idle') void refetch();
      };
      refreshIfStale(collectKeys.words(), refetchWords);
      refreshIfStale(collectKeys.grammar(), refetchGrammars);
    }, [client, refetchWords, refetchGrammars]),
  );

  // Null while loading or after a failure, which makes the tab labels appear without numbers
  // instead of with a misleading 0.
  const counts = !loading && !failed ? { freshCount: split.freshCount, familiarCount: split.familiarCount } : null;
  const exampleCount = exampleIds.data ? exampleIds.data.size : null;
  // Asks about 'fresh' whatever tab is open, and leaves the tab to `hidden`. The footer therefore
  // stays mounted across tab changes and goes away only when no fresh word can be practised.
  const practice =
    !loading && !failed && shouldShowCollectedPractice(split, 'fresh') ? (
      <CollectedPracticeFooter hidden={shownTab !== 'fresh'} onOpen={(entry) => router.push(freePracticeHref(entry.activity, { source: 'collected' }))} />
    ) : null;

  // The key gives each word tab its own list instance, so switching between fresh and familiar
  // starts a new one. The empty states here mean that just one tab is empty; `body` handles the
  // case where both are.
  const list =
    tabRows.length > 0 ? (
      <CollectedWords key={wordTab} words={tabRows} actions={actions} />
    ) : wordTab === 'fresh' ? (
      <EmptyState title="生词都学熟了" description="在熟词里点图标可以改回生词" expression="proud" className="flex-1 justify-center" />
    ) : (
      <EmptyState title="还没有熟词" description="在生词里点行尾的图标标为熟词" expression="downcast" className="flex-1 justify-center" />
    );

  // The order of the branches matters: counts are zero while nothing has loaded, so loading and
  // failure must be ruled out before zero can mean an empty collection.
  let body;
  if (loading) body = <CollectedLoadingSkeleton />;
  else if (failed)
    body = (
      <EmptyState
        variant="error"
        error={words.error ?? grammars.error}
        description=""
        actionLabel="重试"
        onAction={() => void Promise.all([refetchWords(), refetchGrammars()])}
        className="flex-1 justify-center"
      />
    );
  else if (split.freshCount === 0 && split.familiarCount === 0)
    body = <EmptyState title="还没有收藏单词" description="点例句里的词或搜索来收集" expression="downcast" className="flex-1 justify-center" />;
  else
    body = (
      <AdaptivePaneLayout
        variant="listDetail"
        preserveRightPane
        single={list}
        left={
          <View className="flex-1">
            <View className="flex-1">{list}</View>
            {practice}
          </View>
        }
        right={
          pane.selected?.kind === 'grammar' ? (
            <GrammarDetailPreview entry={grammars.data?.find((entry) => entry.grammar_entry_id === pane.selected?.id)} onUserEngage={pane.onUserEngage} />
          ) : (
            <DetailTargetPane
              target={pane.selected}
              exposure="off"
              autoPlay={pane.autoPlay}
              onUserEngage={pane.onUserEngage}
              empty={<EmptyState title="选择一个单词" description="从左侧词表查看详情" expression="downcast" className="flex-1 justify-center" />}
            />
          )
        }
      />
    );

  // The practice footer has one place per layout: here in single mode, and under the left-hand
  // list otherwise, where `AdaptivePaneLayout` receives it through `left`. In single mode `list`
  // is passed without it.
  return (
    <Screen
      header={<NavigationBar title="我的收藏" onBack={goBackOrHome} />}
      footer={mode === 'single' ? practice : null}
      scroll={false}
      padded={false}
      contentWidth="wide"
    >
      <View className="w-full max-w-[480px] self-center px-5 pb-2 pt-1">
        <SegmentedControl
          options={collectedTabOptions(counts, exampleCount)}
          value={selectedTab}
          labelClassName="text-[17px] leading-6"
          onValueChange={(value) => {
            // Choosing the current tab again does nothing.
            if (value !== selectedTab) setSelectedTab(value);
          }}
        />
      </View>
      <View className="flex-1" style={shownTab === 'examples' ? { display: 'none' } : undefined}>
        {body}
      </View>
      {examplesMounted ? (
        <View className="flex-1" style={shownTab === 'examples' ? undefined : { display: 'none' }}>
          <CollectedExamplesList active={shownTab === 'examples'} />
        </View>
      ) : null}
    </Screen>
  );
}
