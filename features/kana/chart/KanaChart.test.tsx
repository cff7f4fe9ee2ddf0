/*
 * Renders the whole chart with the real display store and drives it through accessible names:
 * cells, tabs, swipes, the writing-mode switch and the stroke card's buttons. Playback is mocked,
 * so the kana played is read from the mock's last call, and analytics events are gathered in an
 * array. The store outlives each render, so the tests depend on the reset of settings, features
 * and shuffle that runs before each of them.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenFramesSettled, whenScreenQueriesSettled } from '@/test/render';

import { useKanaDisplayStore } from '../display/kanaDisplayStore';
import { KANA_SECTIONS } from '../kanaSections';
import { KanaChart } from './KanaChart';

// Only playback is replaced; the rest of the module stays real because the chart also takes its
// audio query options from it.
jest.mock('@/features/kana/audio/kanaAudio', () => ({
  ...jest.requireActual('@/features/kana/audio/kanaAudio'),
  playKanaPronunciation: jest.fn(() => Promise.resolve()),
}));
const { playKanaPronunciation } = jest.requireMock<{ playKanaPronunciation: jest.Mock }>('@/features/kana/audio/kanaAudio');
/**
 * The first argument of the last call is the chart item; the result is undefined when nothing has
 * been played since the mock was cleared.
 */
const lastPlayedKana = () => (playKanaPronunciation.mock.calls.at(-1)?.[0] as { kana?: string } | undefined)?.kana;

/**
 * With initial metrics the provider can draw its children at once, without waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function renderChart() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={plainTestQueryClient()}>
        <KanaChart variant="screen" toggleBottom={24} contentBottomPadding={92} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Awaiting hydrate inside act has any state change it makes rendered before a test looks at the
  // chart.
  await act(async () => {
    await useKanaDisplayStore.getState().hydrate();
  });
}

/**
 * The name is the cell's visible lines joined by spaces, so it follows the settings and the mode:
 * か カ ka becomes ka in writing mode.
 */
const cell = (name: string) => screen.getByRole('button', { name });
const cellHeight = (name: string) => StyleSheet.flatten(cell(name).props.style).height;
const writingMode = () => screen.getByRole('switch', { name: '默写模式' });
const ALL_LAYERS = { hiragana: true, katakana: true, romaji: true };

let events: ProductEventInput[] = [];
const sheetViews = () => events.filter((event) => event.event_name === 'sheet_viewed').map((event) => event.properties.sheet);
/**
 * Gives undefined while no progress is drawn. The pattern fixes the total at 46, so these tests
 * rely on a drill of that size.
 */
const drillProgress = () => screen.queryByText(/^\d+\/46$/)?.props.children;

beforeEach(() => {
  playKanaPronunciation.mockClear();
  // setState merges, so the store's actions, hydrate among them, survive this reset.
  useKanaDisplayStore.setState({ settings: ALL_LAYERS, features: { strokes: true, recall: true }, shuffle: false });
  events = [];
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => events.push(event),
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  });
});
// Unregisters the runtime, so that nothing goes on pushing events into this array after the test.
afterEach(() => registerProductAnalyticsRuntime(null));

describe('the kana chart', () => {
  it('names every cell of a section by its kana and reading, and changes section by tab', async () => {
    await renderChart();
    // Rows hold null where the chart has a hole; those are drawn as gaps without a button, so they
    // are left out here.
    const seion = KANA_SECTIONS[0].rows.flat().filter((item) => item !== null);
    for (const item of seion) expect(cell(`${item.kana} ${item.katakana} ${item.romaji}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '浊音' }));
    expect(cell('が ガ ga')).toBeTruthy();
    // Only the chosen section is drawn, so the cells of the old one are gone rather than hidden.
    expect(screen.queryByRole('button', { name: 'あ ア a' })).toBeNull();
  });

  it('plays a tapped kana, marks it selected and opens its stroke card', async () => {
    await renderChart();
    fireEvent.press(cell('か カ ka'));
    // The audio manifest may or may not have arrived by the press; the kana played is what counts.
    expect(lastPlayedKana()).toBe('か');
    expect(cell('か カ ka').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('kana-stroke-card')).toBeTruthy();
    expect(sheetViews()).toEqual(['kana_stroke_card']);
    // Next goes on in chart order and plays the new kana.
    fireEvent.press(screen.getByRole('button', { name: '下一个' }));
    expect(lastPlayedKana()).toBe('き');
    expect(cell('き キ ki').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('only selects and plays when the stroke card is switched off, until writing mode is on', async () => {
    // Set before the render, so the chart never draws with the stroke card enabled.
    useKanaDisplayStore.setState({ features: { strokes: false, recall: true } });
    await renderChart();
    fireEvent.press(cell('あ ア a'));
    expect(playKanaPronunciation).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kana-stroke-card')).toBeNull();
    expect(sheetViews()).toEqual([]);
    fireEvent.press(screen.getByRole('switch', { name: '默写模式' }));
    // In writing mode the cells show the romaji alone, and a tap opens the card.
    fireEvent.press(cell('a'));
    expect(screen.getByTestId('kana-stroke-card')).toBeTruthy();
  });

  it('starts the drill afresh from the card’s kana whenever shuffle is switched on again', async () => {
    await renderChart();
    fireEvent.press(cell('か カ ka'));
    const shuffle = () => fireEvent.press(screen.getByRole('switch', { name: '随机' }));
    shuffle();
    // The kana on the card counts as the first of the drill, so it opens at 1/46 and two presses
    // of Next bring it to 3/46.
    expect(drillProgress()).toBe('1/46');
    fireEvent.press(screen.getByRole('button', { name: '下一个' }));
    fireEvent.press(screen.getByRole('button', { name: '下一个' }));
    expect(drillProgress()).toBe('3/46');
    shuffle();
    expect(drillProgress()).toBeUndefined();
    shuffle();
    // Switching shuffle drops the held bag, so the count begins again instead of resuming at 3.
    expect(drillProgress()).toBe('1/46');
    // The drill's card plays its stroke demo on the animation frames: leaving the chart ends it,
    // where the demo's end could otherwise land between the test and its unmount.
    screen.unmount();
  });

  it('changes section by a horizontal swipe over the grid or a tab press, clearing the selection', async () => {
    // With the stroke card off a tap only selects, which leaves the grid uncovered for the swipes.
    useKanaDisplayStore.setState({ features: { strokes: false, recall: true } });
    await renderChart();
    const swipe = (travel: number) =>
      act(() => {
        // The gesture must pass through BEGAN and ACTIVE for its end handler to run. A final
        // velocity of 0 leaves the decision to the travel, and 60 is past the threshold of 56.
        fireGestureHandler(getByGestureTestId('kana-section-swipe'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: travel / 2 },
          { state: State.END, translationX: travel, velocityX: 0 },
        ]);
      });
    fireEvent.press(cell('あ ア a'));
    swipe(-60);
    expect(cell('が ガ ga')).toBeTruthy();
    swipe(60);
    // Coming back finds あ unselected: the change of section cleared the selection and did not just
    // move it out of view.
    expect(cell('あ ア a').props.accessibilityState).toMatchObject({ selected: false });
    swipe(60); // nothing before 清音
    expect(cell('あ ア a')).toBeTruthy();
    fireEvent.press(cell('い イ i'));
    // This tab is already the current one; pressing it clears the selection all the same.
    fireEvent.press(screen.getByRole('button', { name: '清音' }));
    expect(cell('い イ i').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('has the display store read its file when it mounts, and draws what was stored', async () => {
    // The real action is kept so that the finally block can put it back even when an expectation
    // fails; later tests share this store.
    const hydrate = useKanaDisplayStore.getState().hydrate;
    // The store of this file read its file in an earlier test: a stand-in reads a stored record.
    const storedRead = jest.fn(async () => useKanaDisplayStore.setState({ settings: { hiragana: false, katakana: true, romaji: true } }));
    useKanaDisplayStore.setState({ hydrate: storedRead });
    try {
      const client = plainTestQueryClient();
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <QueryClientProvider client={client}>
            <KanaChart variant="screen" toggleBottom={24} contentBottomPadding={92} />
          </QueryClientProvider>
        </SafeAreaProvider>,
      );
      // The render here bypasses renderChart, which would call hydrate a second time and spoil the
      // count checked below.
      await whenScreenQueriesSettled(client);
      // With hiragana off the katakana moves up to the first line, so the name starts with ア.
      expect(cell('ア a')).toBeTruthy();
      expect(storedRead).toHaveBeenCalledTimes(1);
    } finally {
      useKanaDisplayStore.setState({ hydrate });
    }
  });

  it('keeps the last kana practised highlighted when the card closes', async () => {
    await renderChart();
    fireEvent.press(cell('か カ ka'));
    // includeHiddenElements lets the query match a close control that is hidden from
    // accessibility.
    fireEvent.press(screen.getByLabelText('关闭', { includeHiddenElements: true }));
    // The card may take some frames to go away, so its absence is checked only once they have
    // settled.
    await whenFramesSettled();
    expect(screen.queryByTestId('kana-stroke-card')).toBeNull();
    expect(cell('か カ ka').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('gives every cell one height: 90 with both scripts and romaji, 70 in writing mode or with fewer lines', async () => {
    await renderChart();
    // 49 for the base, 20 for the second script and 21 for the romaji make 90.
    expect([cellHeight('あ ア a'), cellHeight('ん ン n')]).toEqual([90, 90]);
    fireEvent.press(writingMode());
    expect([cellHeight('a'), cellHeight('n')]).toEqual([70, 70]);
    fireEvent.press(writingMode());
    // The chart is mounted and subscribed to the store, so this change needs act to be rendered
    // before the next line.
    act(() => useKanaDisplayStore.setState({ settings: { ...ALL_LAYERS, romaji: false } }));
    // Two scripts without romaji come to 49 + 20 = 69, which the minimum raises to 70.
    expect(cellHeight('あ ア')).toBe(70);
  });

  it('ends writing mode when the recall feature is switched off, and does not bring it back with the feature', async () => {
    await renderChart();
    fireEvent.press(writingMode());
    expect(cell('a')).toBeTruthy();
    act(() => useKanaDisplayStore.setState({ features: { strokes: true, recall: false } }));
    expect(screen.queryByRole('switch', { name: '默写模式' })).toBeNull();
    expect(cell('あ ア a')).toBeTruthy();
    act(() => useKanaDisplayStore.setState({ features: { strokes: true, recall: true } }));
    // The flag itself was cleared while the feature was off; had it only been masked, the switch
    // would now be checked again.
    expect(writingMode().props.accessibilityState).toMatchObject({ checked: false });
    // A tap opens the card for tracing, not for writing from memory.
    fireEvent.press(cell('あ ア a'));
    expect(screen.getByRole('button', { name: '再看一遍' })).toBeTruthy();
  });
});
