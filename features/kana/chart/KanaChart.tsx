// The kana chart shared by the kana tab and the chart sheet: section tabs over a grid of kana
// cells, a tap that plays the kana and opens its stroke card, a horizontal swipe between
// sections, and a floating toggle that turns the chart into a recall exercise.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useReducedMotion } from 'react-native-reanimated';

import { SegmentedControl } from '@/ui';

import { kanaAudioQueryOptions, playKanaPronunciation } from '../audio/kanaAudio';
import { KanaStrokeCard } from '../card/KanaStrokeCard';
import { resolveKanaRecallMode, shouldOpenKanaCard } from '../display/kanaDisplayRules';
import { useKanaDisplayStore } from '../display/kanaDisplayStore';
import { trackButtonTapped, trackSheetViewed } from '../kanaAnalytics';
import { KANA_SECTIONS, type KanaChartItem } from '../kanaSections';
import { KanaCellButton, KanaGap } from './KanaCellButton';
import {
  KANA_SWIPE_ACTIVE_OFFSET_X,
  KANA_SWIPE_FAIL_OFFSET_Y,
  getKanaSwipeTargetSectionId,
  resolveKanaCellContent,
  resolveKanaCellHeight,
} from './kanaChartLayout';
import {
  INITIAL_KANA_CHART,
  deactivateKanaChart,
  kanaSectionOf,
  kanaShuffleProgress,
  nextKanaCard,
  showKanaSection,
  tapKanaCell,
  type KanaChartState,
} from './kanaChartState';
import { WritingModeToggle } from './WritingModeToggle';

export type KanaChartProps = {
  variant: 'screen' | 'sheet';
  header?: ReactNode;
  /**
   * Receives the finished tab row, and its return value is drawn in that place; without it the
   * tabs are drawn as they are.
   */
  wrapTabs?: (tabs: ReactNode) => ReactNode;
  onGridLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Space under the grid inside the scroll view. The toggle floats over that content, so this must
   * exceed toggleBottom by enough to let the last row scroll clear of it, as 92 does for a toggle
   * at 24.
   */
  contentBottomPadding: number;
  toggleBottom: number;
  /**
   * Counts as true when left out. On turning false, or on mounting as false, the state goes
   * through deactivateKanaChart.
   */
  active?: boolean;
};

const SECTION_OPTIONS = KANA_SECTIONS.map((section) => ({ value: section.id, label: section.title }));
const ROW_GAP = 8;
const CONTENT_MAX_WIDTH = 480;

/**
 * What is dispatched is itself a function from the old state to the new one. Updates queued
 * together therefore build on each other, and one that returns the state it was given causes no
 * redraw. Such functions must stay free of side effects, since React may run them more than once.
 */
type Change = (state: KanaChartState) => KanaChartState;
const apply = (state: KanaChartState, change: Change) => change(state);

/**
 * Selection, section, card and drill live in the reducer state, while settings, features and
 * shuffle come from the shared display store. Recall, card opening and cell height are derived
 * from both on each render and are never stored.
 */
export function KanaChart({ variant, header, wrapTabs, onGridLayout, contentBottomPadding, toggleBottom, active = true }: KanaChartProps) {
  const reducedMotion = useReducedMotion();
  const settings = useKanaDisplayStore((store) => store.settings);
  const features = useKanaDisplayStore((store) => store.features);
  const shuffle = useKanaDisplayStore((store) => store.shuffle);
  const audio = useQuery(kanaAudioQueryOptions);
  // Undefined until the query has data; a tap before then still asks for playback and passes it on
  // as it is.
  const audioItems = audio.data?.items;
  const [state, change] = useReducer(apply, INITIAL_KANA_CHART);
  // A screen draws its content in the first render; a sheet starts empty and is filled by the
  // frame effect below.
  const [contentReady, setContentReady] = useState(variant === 'screen');

  // Reads the action without subscribing to it and calls it once per mount.
  useEffect(() => {
    void useKanaDisplayStore.getState().hydrate();
  }, []);
  useEffect(() => {
    if (contentReady) return;
    // The sheet draws its scrolling content from the next frame, once it has opened.
    const frame = requestAnimationFrame(() => setContentReady(true));
    // Cancels the pending frame, so that a sheet closed at once does not set state after
    // unmounting.
    return () => cancelAnimationFrame(frame);
  }, [contentReady]);
  useEffect(() => {
    if (!active) change(deactivateKanaChart);
  }, [active]);
  // Clears the stored flag as well, although the derived recall already takes the feature into
  // account. Otherwise switching the feature back on would return the chart to writing mode by
  // itself.
  useEffect(() => {
    if (!features.recall) change((current) => (current.writingMode ? { ...current, writingMode: false } : current));
  }, [features.recall]);

  const recall = resolveKanaRecallMode(state.writingMode, features);
  const opensCard = shouldOpenKanaCard(recall, features);
  const section = kanaSectionOf(state);
  // Which lines a cell shows depends on the settings and the mode, not on the kana, so the first
  // cell gives the height for the whole grid. The cast relies on the first place of the first
  // section not being a gap.
  const first = resolveKanaCellContent(KANA_SECTIONS[0].rows[0][0] as KanaChartItem, settings, recall);
  const cellHeight = resolveKanaCellHeight({ secondary: first.secondary !== null, caption: first.caption !== null });

  // Handlers read the latest render through a ref, so the memoised cells keep one callback.
  const latest = useRef({ opensCard, audioItems, state, shuffle });
  // Without a dependency list this runs after every commit, so the handlers read the values of the
  // render now on screen.
  useEffect(() => {
    latest.current = { opensCard, audioItems, state, shuffle };
  });
  // Playback and tracking stay outside the function passed to change, which has to be pure. The
  // reducer gets the same opensCard value that decided on the tracking.
  const onTap = useCallback((item: KanaChartItem) => {
    const now = latest.current;
    void playKanaPronunciation(item, now.audioItems);
    if (now.opensCard) trackSheetViewed('kana_stroke_card');
    change((current) => tapKanaCell(current, item, now.opensCard));
  }, []);
  const onNext = useCallback(() => {
    const now = latest.current;
    // The next state is worked out once, outside the reducer, so the kana that is played is the
    // one that gets stored.
    const next = nextKanaCard(now.state, now.shuffle);
    // Getting the same object back means there was no move, so nothing is played.
    if (next === now.state || !next.cardItem) return;
    void playKanaPronunciation(next.cardItem, now.audioItems);
    change(() => next);
  }, []);
  const onToggleShuffle = useCallback(() => {
    // Dropping the bag on every switch, on or off, is what makes the next drill start afresh from
    // the card's kana.
    change((current) => ({ ...current, heldBag: null }));
    const store = useKanaDisplayStore.getState();
    store.setShuffle(!store.shuffle);
  }, []);
  // Only the card is cleared. selectedKana stays, so the kana last practised remains highlighted
  // in the grid.
  const onClose = useCallback(() => change((current) => ({ ...current, cardItem: null })), []);

  // The pan takes over after 24 units sideways and gives up after 18 up or down, which leaves
  // vertical drags to the scroll view. Its end handler updates React state through ordinary
  // functions, so it has to run on the JS thread.
  const swipe = Gesture.Pan()
    .activeOffsetX(KANA_SWIPE_ACTIVE_OFFSET_X)
    .failOffsetY(KANA_SWIPE_FAIL_OFFSET_Y)
    .runOnJS(true)
    .withTestId('kana-section-swipe')
    .onEnd(({ translationX, velocityX }) =>
      change((current) => {
        // The section is read from the reducer's current state, so a second quick swipe counts
        // from where the first one led. A null target leaves the state untouched.
        const target = getKanaSwipeTargetSectionId(current.sectionId, translationX, velocityX);
        return target ? showKanaSection(current, target) : current;
      }),
    );

  const tabs = (
    <View style={{ marginBottom: 16 }}>
      <SegmentedControl
        options={SECTION_OPTIONS}
        value={state.sectionId}
        onValueChange={(id) => change((current) => showKanaSection(current, id))}
        labelClassName="text-[17px] leading-6"
      />
    </View>
  );

  // The gesture covers the grid alone, so swipes over the header or the tabs do not change
  // section. Row keys carry the section id, so a new section builds new rows instead of reusing
  // old ones.
  const grid = (
    <GestureDetector gesture={swipe}>
      <View onLayout={onGridLayout} testID="kana-grid" style={{ gap: ROW_GAP }}>
        {section.rows.map((row, rowIndex) => (
          <View key={`${section.id}-${rowIndex}`} style={{ flexDirection: 'row' }}>
            {row.map((item, column) =>
              item ? (
                <KanaCellButton
                  key={item.kana}
                  item={item}
                  settings={settings}
                  recall={recall}
                  selected={state.selectedKana === item.kana}
                  height={cellHeight}
                  reducedMotion={reducedMotion}
                  onTap={onTap}
                />
              ) : (
                <KanaGap key={`gap-${column}`} height={cellHeight} />
              ),
            )}
          </View>
        ))}
      </View>
    </GestureDetector>
  );

  // The toggle and the stroke card sit outside the scroll view, so they neither scroll with the
  // grid nor wait for contentReady.
  return (
    <View style={{ flex: 1 }}>
      {contentReady ? (
        <ScrollView
          style={{ flex: 1 }}
          showsVerticalScrollIndicator={false}
          bounces={variant === 'screen'}
          alwaysBounceVertical={false}
          overScrollMode={variant === 'sheet' ? 'never' : 'auto'}
          contentContainerStyle={{ paddingBottom: contentBottomPadding }}
        >
          <View style={{ width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20 }}>
            {header}
            {wrapTabs ? wrapTabs(tabs) : tabs}
            {grid}
          </View>
        </ScrollView>
      ) : null}
      {features.recall ? (
        <WritingModeToggle
          on={recall}
          bottom={toggleBottom}
          reducedMotion={reducedMotion}
          onPress={() => {
            trackButtonTapped('kana_recall_toggle');
            // Flips the stored flag, while the button shows the derived recall; the two agree here
            // because the button is drawn only with the feature on.
            change((current) => ({ ...current, writingMode: !current.writingMode }));
          }}
        />
      ) : null}
      <KanaStrokeCard
        item={state.cardItem}
        mode={recall ? 'recall' : 'trace'}
        audioItems={audioItems}
        shuffle={shuffle}
        shuffleProgress={kanaShuffleProgress(state, shuffle)}
        onClose={onClose}
        onNext={onNext}
        onToggleShuffle={onToggleShuffle}
      />
    </View>
  );
}
