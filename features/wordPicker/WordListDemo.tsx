// The shared word picker: scope chips over the home-slot decks and the collection (or one fixed
// deck), collapsible sections with circular checkboxes, drag selection over the checkbox gutter,
// and a footer that hands the chosen ids, in the order chosen, to the caller.
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { selectionWithoutMastered, sectionsWithoutMastered, countMasteredInSections } from '@/features/studyData/mastery/wordPickerMastery';
import {
  Button,
  ErrorScreen,
  FeedbackPressable,
  FilterChipRow,
  IconButton,
  Loader,
  NavigationBar,
  Screen,
  ScreenFooter,
  Text,
  useFeedback,
  useSvgColor,
} from '@/ui';

import { useWordListIncludeMastered } from './includeMastered';
import { useWordPickerSources, type WordPickerFixedSource } from './useWordPickerSources';
import { useWordSelectionDrag } from './useWordSelectionDrag';
import {
  buildWordListRows,
  buildWordListSections,
  getGroupSelectionState,
  parseWordListScopeKey,
  retainAvailableWordSelection,
  setWordsSelected,
  toggleWordSelection,
  wordListRowKey,
  wordListScopeKey,
  type SelectableCollectedWord,
  type WordListDeckSource,
  type WordListRow,
  type WordListScope,
  type WordListSection,
  type WordSelectionUnit,
} from './wordListModel';
import { SelectionCircle, WORD_LIST_ROW_HEIGHT, WordSelectionGroupRow, WordSelectionRow } from './WordSelectionRows';
import type { WordSelectionChange } from './wordSelectionDrag';

/**
 * The caller's contract. Going over selectionLimit.max doesn't stop ticking; it shows the message
 * and disables the confirm button. initialSelectedIds is applied once, after the words have
 * loaded, and later changes to it tick nothing more. Passing a non-empty set also lets the learner
 * confirm with nothing selected.
 */
export type WordListDemoProps = {
  selectionUnit: WordSelectionUnit;
  selectionLimit?: { max: number; message: string };
  title?: string;
  confirmLabel?: string;
  fixedSource?: WordPickerFixedSource;
  initialSelectedIds?: ReadonlySet<string> | null;
  starting?: boolean;
  onExit(): void;
  onStart(ids: number[]): void;
};

const LIST_BOTTOM_SPACE = 20;
/**
 * About one frame at 60 Hz, so the drag hook hears of scrolling roughly once a frame.
 */
const SCROLL_EVENT_THROTTLE_MS = 16;
/**
 * One shared empty set, because collapsed sets are compared by identity: resetting to it a second
 * time changes nothing and keeps the cached rows usable.
 */
const NO_COLLAPSED: ReadonlySet<string> = new Set();

/** Every row is one fixed height, so the list needs no measuring. */
export const getWordListItemLayout = (_data: ArrayLike<WordListRow> | null | undefined, index: number) => ({
  length: WORD_LIST_ROW_HEIGHT,
  offset: WORD_LIST_ROW_HEIGHT * index,
  index,
});

/**
 * The inputs of the last build of a scope next to the results made from them. base holds the
 * sections before mastered words are filtered out, sections holds what the include flag lets
 * through, and rows also reflects the folding.
 */
type ScopeCacheEntry = {
  deckSources: readonly WordListDeckSource[];
  collectedWords: readonly SelectableCollectedWord[];
  base: WordListSection[];
  mastered: ReadonlySet<string>;
  include: boolean;
  sections: readonly WordListSection[];
  collapsed: ReadonlySet<string>;
  rows: WordListRow[];
};

/** Sections and rows of a scope, rebuilt only from the step whose inputs changed by identity. */
function cachedScope(cache: Map<string, ScopeCacheEntry>, scope: WordListScope, input: Omit<ScopeCacheEntry, 'base' | 'sections' | 'rows'>): ScopeCacheEntry {
  const key = wordListScopeKey(scope);
  const entry = cache.get(key);
  // The three steps form a chain in which each check includes the one before, so a change early on
  // rebuilds everything after it. Folding a section, for example, leaves sameSources and
  // sameSections true and rebuilds only the rows.
  const sameSources = entry !== undefined && entry.deckSources === input.deckSources && entry.collectedWords === input.collectedWords;
  const base = sameSources ? entry.base : buildWordListSections({ scope, deckSources: input.deckSources, collectedWords: input.collectedWords });
  const sameSections = sameSources && entry.mastered === input.mastered && entry.include === input.include;
  // With mastered words included, the sections are the base array itself, not a copy.
  const sections = sameSections ? entry.sections : input.include ? base : sectionsWithoutMastered(base, input.mastered);
  const rows =
    sameSections && entry.collapsed === input.collapsed
      ? entry.rows
      : buildWordListRows({ scope, sections, collapsedSectionIds: input.collapsed, masteredRowIds: input.mastered });
  const next = { ...input, base, sections, rows };
  // Storing the result keeps the identity of rows stable from one render to the next. WordListDemo
  // compares rows by identity and sets state while rendering, so a fresh array each time would
  // make it render without end.
  if (!entry || entry.rows !== rows || entry.base !== base) cache.set(key, next);
  return next;
}

/**
 * The grammar check comes first because a fixed grammar source needs its own wording whatever the
 * scope is.
 */
function emptyText(scope: WordListScope, fixedSource: WordPickerFixedSource | undefined) {
  if (fixedSource?.contentKind === 'grammar') return '该词本暂无语法';
  if (scope.kind === 'deck') return '该词本暂无单词';
  return scope.kind === 'all' ? '暂无可选单词' : '我的收藏暂无单词';
}

/**
 * Each render takes the scope and its words from useWordPickerSources, passes them through
 * cachedScope, and copies the rows into displayed once loading is over. Ticks from row presses,
 * group presses, drags and the select-all control end up in one selection array, which is kept
 * when the scope changes. That array is also what the footer counts and hands to onStart.
 */
export function WordListDemo(props: WordListDemoProps) {
  const { selectionUnit, selectionLimit, fixedSource, initialSelectedIds, onExit, onStart } = props;
  const title = props.title ?? '选择单词';
  const confirmLabel = props.confirmLabel ?? '开始学习';
  const starting = props.starting ?? false;
  const feedback = useFeedback();
  const svg = useSvgColor();

  // Null until a chip is pressed; the scope in use is the one the sources hook returns, which can
  // differ from this.
  const [chosenScope, setChosenScope] = useState<WordListScope | null>(null);
  // An array and not a set, since its order is the order handed to onStart. The set made from it
  // further down serves lookups.
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(NO_COLLAPSED);
  // The rows on screen with the key of their scope. Null means no load has finished yet, and the
  // list area then shows only the loader.
  const [displayed, setDisplayed] = useState<{ key: string; rows: WordListRow[] } | null>(null);
  // Held in state so that the same map lives as long as the component. It is changed in place
  // while rendering, which by itself causes no new render.
  const [cache] = useState(() => new Map<string, ScopeCacheEntry>());

  const sources = useWordPickerSources({ unit: selectionUnit, fixedSource, chosenScope });
  const { scope, load, masteredRowIds, availableIds, deckSources, collectedWords, home } = sources;
  const [includeFlag, setIncludeFlag] = useWordListIncludeMastered(home);
  // Outside home mode there is no switch to bring hidden words back, so mastered words are
  // included whatever the stored flag says.
  const include = home ? includeFlag : true;
  const ready = !load.loading && !load.failed;

  const scopeKey = wordListScopeKey(scope);
  const current = cachedScope(cache, scope, { deckSources, collectedWords, mastered: masteredRowIds, include, collapsed });
  // Counted in base, not in the filtered sections. With mastered words hidden the filtered count
  // would be 0, and the switch that shows them again would disappear.
  const masteredCount = home ? countMasteredInSections(current.base, masteredRowIds) : 0;
  // A word that sits in two sections is counted once. The ids come from sections and not from
  // rows, so the words of folded sections also belong to the total and to select-all.
  const scopeIds = useMemo(() => [...new Set(current.sections.flatMap((section) => section.items.map((item) => item.wordId)))], [current.sections]);
  const selectedSet = useMemo(() => new Set(selection), [selection]);
  const scopeState = getGroupSelectionState(scopeIds, selectedSet);

  // While loading, the rows shown before stay on screen.
  if (!load.loading && (displayed?.key !== scopeKey || displayed.rows !== current.rows)) setDisplayed({ key: scopeKey, rows: current.rows });

  // Follow-ups of changed inputs, applied while rendering so no stale frame shows.
  if (sources.chosenInvalid) setChosenScope(null);
  // The inputs as the last render saw them. Updating this record together with the selection is
  // what ends the extra render: on the next pass the values match and the block is skipped.
  const [seen, setSeen] = useState({ availableIds, ready, include, masteredRowIds });
  if (seen.availableIds !== availableIds || seen.ready !== ready || seen.include !== include || seen.masteredRowIds !== masteredRowIds) {
    setSeen({ availableIds, ready, include, masteredRowIds });
    // If only the include flag or the mastery set changed, next stays the very same array, so
    // nothing is written unless the mastered filter below alters it.
    let next = seen.availableIds !== availableIds || seen.ready !== ready ? retainAvailableWordSelection(selection, availableIds, ready) : selection;
    // Mastered words that are hidden leave the selection, also when mastery arrives after the words.
    if (!include && (seen.include !== include || seen.masteredRowIds !== masteredRowIds)) next = selectionWithoutMastered(next, masteredRowIds);
    if (next !== selection) setSelection(next);
  }
  // Makes the initial ticks a one-time step. Without it, a word the learner has unticked would
  // come back on a later render.
  const [ticksApplied, setTicksApplied] = useState(false);
  // Waits for a load that brought words, as an empty list would use up the one chance. This block
  // must stay below the one above, which sets a plain value: run earlier, the ticks could be
  // overwritten by it, while the updater here builds on that value.
  if (!ticksApplied && initialSelectedIds && ready && availableIds.size > 0) {
    setTicksApplied(true);
    if (initialSelectedIds.size > 0) {
      // Ticked words take the order of the deck sources, not that of the given set, and ids found
      // in no deck source are dropped.
      const ticked = deckSources.flatMap((source) => source.words.filter((word) => initialSelectedIds.has(word.id)).map((word) => word.id));
      setSelection((previous) => setWordsSelected(previous, ticked, true));
    }
  }

  // A partly selected group gets filled, and only a full one is cleared: with 3 of 5 words ticked,
  // a press selects all 5 and the next press clears them. The state is worked out from the
  // previous selection inside the updater, so two quick presses don't both act on an old one.
  const setGroup = useCallback(
    (ids: readonly string[]) => setSelection((previous) => setWordsSelected(previous, ids, getGroupSelectionState(ids, previous) !== 'all')),
    [],
  );
  const toggleSection = useCallback(
    (id: string) =>
      setCollapsed((previous) => {
        const next = new Set(previous);
        // Set.delete answers false when the id was absent, so this one line folds an open section
        // and opens a folded one. The copy above is needed because cachedScope notices a new set
        // only by its identity.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  const applyDrag = useCallback((changes: WordSelectionChange[]) => {
    if (changes.length === 0) return;
    // Changes are applied in the order they arrive, so if a word appears twice in one batch, the
    // later change decides.
    setSelection((previous) => changes.reduce((next, change) => setWordsSelected(next, [change.wordId], change.selected), previous));
  }, []);

  // The drag hook gets the rows on screen, not the newly built ones. While another scope loads
  // these differ, and a drag has to act on the words the learner sees.
  const rows = displayed?.rows ?? current.rows;
  const { selectionGesture, scrollGesture, scrollRef, onScroll, onContentSizeChange, onViewportLayout, isPressAfterStroke } = useWordSelectionDrag({
    selectionOrder: selection,
    rows,
    rowHeight: WORD_LIST_ROW_HEIGHT,
    onSelectionChanges: applyDrag,
  });

  const toggleWord = useCallback(
    (id: string) => {
      // A press that ends a drag stroke is ignored; otherwise it would flip the word that the
      // stroke has just set.
      if (!isPressAfterStroke()) setSelection((previous) => toggleWordSelection(previous, id));
    },
    [isPressAfterStroke],
  );

  const chooseScope = (key: string) => {
    const next = parseWordListScopeKey(key);
    // Pressing the chip of the current scope stops here, so its folded sections stay folded. A key
    // that doesn't parse is ignored too.
    if (!next || key === scopeKey) return;
    setCollapsed(NO_COLLAPSED);
    setChosenScope(next);
  };
  const switchIncludeMastered = () => {
    // Jumps to the top before the list changes length, so the old offset isn't carried into a list
    // of other rows.
    scrollRef.current?.scrollToOffset({ offset: 0, animated: false });
    const next = !include;
    setIncludeFlag(next);
    // Hiding removes the mastered words from the selection for good; showing them again doesn't
    // tick them.
    if (!next) setSelection((previous) => selectionWithoutMastered(previous, masteredRowIds));
    feedback.showToast({ tone: 'info', title: next ? '显示已掌握' : '隐藏已掌握' });
  };

  const masteredSwitch =
    masteredCount > 0 ? (
      <IconButton
        name="check-circle"
        iconSize={22}
        strokeWidth={include ? 2 : 1.75}
        color={include ? undefined : svg.secondary}
        accessibilityLabel={`${include ? '隐藏' : '显示'}已掌握的 ${masteredCount} 个词`}
        onPress={switchIncludeMastered}
        repeatPress="allow"
      />
    ) : null;
  const header = <NavigationBar title={title} onBack={onExit} right={masteredSwitch} />;

  // Every hook is called above this return, so a failed load and a good one run the same hooks in
  // the same order, as React requires.
  if (load.failed) {
    return <ErrorScreen header={header} error={load.error} title="单词加载失败" actionLabel="重试" onAction={load.retry} />;
  }

  // Reaching the limit is still allowed: with max 50, a selection of 50 can be confirmed and one
  // of 51 can't.
  const overLimit = selectionLimit !== undefined && selection.length > selectionLimit.max;
  // A caller that passed ticks may get an empty list back, since unticking everything is then an
  // answer of its own.
  const hadInitial = (initialSelectedIds?.size ?? 0) > 0;
  // Ids are strings inside the picker and become numbers only on confirming, in the order chosen:
  // ['12', '7'] is handed over as [12, 7].
  const footer = (
    <ScreenFooter divider tabBarAligned>
      {overLimit ? (
        <Text variant="muted" className="pt-2 text-destructive" accessibilityLiveRegion="polite">
          {selectionLimit.message}
        </Text>
      ) : null}
      <View className="flex-row items-center justify-between gap-3 py-2">
        <Text variant="muted" numberOfLines={1} className="shrink-0" accessibilityLabel={`已选 ${selection.length}`}>
          {'已选 '}
          <Text variant="muted" className="font-semibold text-foreground">
            {String(selection.length)}
          </Text>
        </Text>
        <Button
          label={confirmLabel}
          size="sm"
          fullWidth={false}
          loading={starting}
          disabled={starting || overLimit || (selection.length === 0 && !hadInitial)}
          onPress={() => onStart(selection.map(Number))}
        />
      </View>
    </ScreenFooter>
  );

  // The keys must have the form that wordListScopeKey produces, because the selected chip is found
  // by comparing with scopeKey and chooseScope parses the pressed key back into a scope.
  const chips = home
    ? [
        { key: 'all', label: '全部', accessibilityLabel: '范围 全部' },
        ...sources.slotDecks.map((deck) => ({ key: `deck:${deck.deckId}`, label: deck.title, accessibilityLabel: `范围 ${deck.title}` })),
        { key: 'collected', label: '我的收藏', accessibilityLabel: '范围 我的收藏' },
      ]
    : null;
  const unitWord = fixedSource?.contentKind === 'grammar' ? '条' : '词';
  const allSelected = scopeState === 'all';

  // Both row components are memoised and get plain values and stable callbacks, so ticking one
  // word redraws that row and the groups whose state changes, not the whole list.
  const renderRow = ({ item }: { item: WordListRow }) =>
    item.kind === 'group' ? (
      <WordSelectionGroupRow
        id={item.id}
        title={item.title}
        wordIds={item.wordIds}
        collapsed={item.collapsed}
        checkboxGutterOffset={item.checkboxGutterOffset}
        state={getGroupSelectionState(item.wordIds, selectedSet)}
        onSetSelected={setGroup}
        onToggleSection={toggleSection}
      />
    ) : (
      <WordSelectionRow
        id={item.id}
        lemma={item.lemma}
        gloss={item.gloss}
        mastered={item.mastered}
        checkboxGutterOffset={item.checkboxGutterOffset}
        selected={selectedSet.has(item.id)}
        onToggle={toggleWord}
      />
    );

  // The list is keyed by the displayed scope, so a new scope mounts a new list that starts at the
  // top, while a change of rows within a scope keeps the list. The small loader over old rows lets
  // touches through, so they can still be scrolled and ticked.
  return (
    <Screen header={header} footer={footer} scroll={false} padded={false} contentClassName="flex-1">
      {chips ? (
        <FilterChipRow
          items={chips}
          selectedKeys={[scopeKey]}
          onToggle={chooseScope}
          repeatPress="allow"
          revealSelected
          contentContainerClassName="px-4 py-2"
        />
      ) : null}
      {load.stale ? (
        <View className="mx-4 mb-1 flex-row items-center justify-between gap-3 rounded-lg bg-muted px-3 py-2">
          <Text variant="muted" className="flex-1">
            单词未能更新，显示的是上次载入的内容
          </Text>
          <Button label="重试" variant="ghost" size="xs" onPress={load.retry} />
        </View>
      ) : null}
      <View className="flex-row items-center justify-between px-4 py-2">
        <Text variant="muted">{`共 ${scopeIds.length} ${unitWord}`}</Text>
        {scopeIds.length > 0 ? (
          <FeedbackPressable
            accessibilityRole="checkbox"
            accessibilityLabel={allSelected ? '取消全选当前范围' : '全选当前范围'}
            accessibilityState={{ checked: scopeState === 'partial' ? 'mixed' : allSelected }}
            onPress={() => setGroup(scopeIds)}
            className="flex-row items-center gap-2"
          >
            <SelectionCircle state={scopeState} />
            <Text variant="label">{allSelected ? '取消全选' : '全选'}</Text>
          </FeedbackPressable>
        ) : null}
      </View>
      <GestureDetector gesture={selectionGesture}>
        <View className="flex-1" onLayout={onViewportLayout}>
          {displayed === null ? (
            <View className="flex-1 items-center justify-center">
              <Loader label="正在加载单词…" />
            </View>
          ) : (
            <GestureDetector gesture={scrollGesture}>
              <Animated.FlatList
                key={displayed.key}
                ref={scrollRef}
                data={displayed.rows}
                keyExtractor={wordListRowKey}
                renderItem={renderRow}
                getItemLayout={getWordListItemLayout}
                extraData={selectedSet}
                initialNumToRender={12}
                maxToRenderPerBatch={12}
                windowSize={7}
                contentContainerStyle={{ paddingBottom: LIST_BOTTOM_SPACE }}
                showsVerticalScrollIndicator={false}
                bounces={false}
                overScrollMode="never"
                scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
                onScroll={onScroll}
                onContentSizeChange={onContentSizeChange}
                ListEmptyComponent={
                  <View className="items-center py-12">
                    <Text variant="muted">{emptyText(scope, fixedSource)}</Text>
                  </View>
                }
              />
            </GestureDetector>
          )}
          {load.loading && displayed !== null ? (
            <View pointerEvents="none" className="absolute left-0 right-0 top-0 items-center bg-background/80 py-1">
              <Loader />
            </View>
          ) : null}
        </View>
      </GestureDetector>
    </Screen>
  );
}
