/*
 * Renders the kana tab, the chart sheet and the settings page against the display store, with
 * route pushing and screen focus replaced. Presses are made by accessible name, and results are
 * read from accessibility state, component props, gesture configs, recorded events and the store.
 * The store outlives a single test and the setup here does not reset it, so a test sets the state
 * it needs, reads it first or relies on what came before.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenFramesSettled } from '@/test/render';

import { useKanaDisplayStore } from '../display/kanaDisplayStore';
import { registerKanaButtonTracker } from '../kanaAnalytics';
import { KANA_SHEET_FAB_BOTTOM, resolveKanaSheetToggleBottom } from '../chart/kanaChartLayout';
import { WritingModeToggle } from '../chart/WritingModeToggle';
import { KanaChartSheet, type KanaChartSheetHandle } from './KanaChartSheet';
import { KanaGrid } from './KanaGrid';
import { KanaSettingsPage } from './KanaSettingsPage';

// Only pushRoute is replaced; the rest of the router stays real, including the goBackOrHome that
// the settings page takes as its default.
jest.mock('@/lib/nav/router', () => ({ ...jest.requireActual('@/lib/nav/router'), pushRoute: jest.fn() }));
/**
 * Jest moves mock calls above the imports, and its Babel plugin accepts this outer variable in a
 * factory because its name starts with mock. The value is read when the hook runs, so a test can
 * change it between renders.
 */
let mockFocused = true;
jest.mock('@/lib/nav/screenFocus', () => ({ useScreenFocused: () => mockFocused }));
const { pushRoute } = jest.requireMock<{ pushRoute: jest.Mock }>('@/lib/nav/router');

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

let client: QueryClient;
const wrapped = (element: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <QueryClientProvider client={client}>{element}</QueryClientProvider>
  </SafeAreaProvider>
);

async function show(element: React.ReactElement) {
  const view = render(wrapped(element));
  await act(async () => {
    // Awaited inside act, so the redraw caused by stored values has happened before a test looks
    // at the screen.
    await useKanaDisplayStore.getState().hydrate();
  });
  return view;
}

// The bottom padding of the chart's scrolling content, which lets the last row clear the toggle.
const gridBottomPadding = () =>
  screen
    .UNSAFE_getAllByType(ScrollView)
    .map((view) => StyleSheet.flatten(view.props.contentContainerStyle)?.paddingBottom)
    .find((padding) => padding !== undefined);
const toggleBottom = () => screen.UNSAFE_getByType(WritingModeToggle).props.bottom as number;

beforeEach(() => {
  mockFocused = true;
  client = plainTestQueryClient();
});
// Clearing the tracker keeps a later test's taps out of an earlier test's list.
afterEach(() => registerKanaButtonTracker(null));

describe('the kana tab', () => {
  it('records the settings tap before it opens the kana settings', async () => {
    // One list takes both the tap and the push, which is what makes their order visible.
    const order: string[] = [];
    registerKanaButtonTracker((button) => order.push(button));
    pushRoute.mockImplementation((href: string) => order.push(href));
    await show(<KanaGrid />);
    expect(screen.getByRole('header', { name: '五十音图' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '五十音设置' }));
    expect(order).toEqual(['kana_settings_open', '/kana-settings']);
  });

  it('closes the stroke card and ends writing mode when the learner leaves the tab, and keeps them closed on return', async () => {
    useKanaDisplayStore.setState({ features: { strokes: true, recall: true } });
    const view = await show(<KanaGrid />);
    // The padding is the switch's offset plus 68: 24 + 68 = 92.
    expect([toggleBottom(), gridBottomPadding()]).toEqual([24, 92]);
    fireEvent.press(screen.getByRole('button', { name: '浊音' }));
    fireEvent.press(screen.getByRole('switch', { name: '默写模式' }));
    // In writing mode the cell is named by its romaji alone; outside it the name has all three
    // layers, as the last check shows.
    fireEvent.press(screen.getByRole('button', { name: 'ga' }));
    expect(screen.getByTestId('kana-stroke-card')).toBeTruthy();
    mockFocused = false;
    // Changing the variable notifies nothing, so the tree is rendered again to make the hook read
    // it.
    view.rerender(wrapped(<KanaGrid />));
    expect(screen.queryByTestId('kana-stroke-card')).toBeNull();
    mockFocused = true;
    view.rerender(wrapped(<KanaGrid />));
    expect(screen.queryByTestId('kana-stroke-card')).toBeNull();
    expect(screen.getByRole('switch', { name: '默写模式' }).props.accessibilityState).toMatchObject({ checked: false });
    // The same section, with the kana last practised still highlighted.
    expect(screen.getByRole('button', { name: 'が ガ ga' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('the kana chart sheet', () => {
  it('puts the writing-mode switch above the dial it was opened from, and back in its own place when opened without one', async () => {
    useKanaDisplayStore.setState({ features: { strokes: true, recall: true } });
    const sheet = createRef<KanaChartSheetHandle>();
    await show(<KanaChartSheet ref={sheet} />);
    act(() => sheet.current?.present({ dialBottom: 300 }));
    expect(toggleBottom()).toBe(resolveKanaSheetToggleBottom(300, METRICS.insets.bottom));
    // The sheet draws its chart from the frame after it opened.
    await whenFramesSettled();
    // Level with a dial 120 above the window's bottom, over a 34 inset: 70 up, and the grid clears it.
    act(() => sheet.current?.present({ dialBottom: 120 }));
    expect([toggleBottom(), gridBottomPadding()]).toEqual([70, 138]);
    act(() => sheet.current?.present());
    // No dial this time: the earlier 120 must be forgotten and the sheet's own offset used.
    expect([toggleBottom(), gridBottomPadding()]).toEqual([KANA_SHEET_FAB_BOTTOM, 128]);
  });

  it('leaves horizontal drags over the grid to the section swipe', async () => {
    const sheet = createRef<KanaChartSheetHandle>();
    await show(<KanaChartSheet ref={sheet} />);
    act(() => sheet.current?.present());
    await whenFramesSettled();
    // The grid's swipe starts after 24 across and fails after 18 down; the sheet's own drag
    // starts after 18 down and gives up after 16 across, before the swipe would start.
    expect(getByGestureTestId('kana-section-swipe').config).toMatchObject({
      activeOffsetXStart: -24,
      activeOffsetXEnd: 24,
      failOffsetYStart: -18,
      failOffsetYEnd: 18,
    });
    // Picks out the drags that start vertically. The section swipe has a vertical fail offset but
    // starts sideways, so it drops out here.
    const sheetDrags = screen
      .UNSAFE_getAllByType(GestureDetector)
      .map((detector) => detector.props.gesture.config)
      .filter((config) => config.activeOffsetYStart !== undefined);
    // Without this an empty list would pass, since the loop would check nothing.
    expect(sheetDrags.length).toBeGreaterThan(0);
    for (const config of sheetDrags) expect(config).toMatchObject({ activeOffsetYStart: -18, activeOffsetYEnd: 18, failOffsetXStart: -16, failOffsetXEnd: 16 });
  });
});

describe('the kana settings', () => {
  it('keeps the last visible layer on, and follows the store', async () => {
    await show(<KanaSettingsPage onBack={() => undefined} />);
    const row = (name: string) => screen.getByRole('switch', { name });
    fireEvent.press(row('显示片假名'));
    fireEvent.press(row('显示罗马字'));
    // Hiragana is the only layer left on, so its switch is locked; turning katakana back on
    // unlocks it.
    expect(row('显示平假名').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(row('显示片假名'));
    expect(row('显示平假名').props.accessibilityState).toMatchObject({ disabled: false });
    expect(useKanaDisplayStore.getState().settings).toEqual({ hiragana: true, katakana: true, romaji: false });
  });

  // Each switch is a tap of its kind; the romaji layer is the app-wide romaji switch as well.
  it.each<[string, string, boolean]>([
    ['显示片假名', 'kana_settings_layer_toggle', false],
    ['显示罗马字', 'kana_settings_layer_toggle', true],
    ['笔画功能', 'kana_settings_feature_toggle', false],
  ])('%s records %s', async (title, button, romaji) => {
    await show(<KanaSettingsPage onBack={() => undefined} />);
    // The starting value depends on what ran earlier, so the expected event is derived from it: a
    // romaji switch that was on must report off.
    const before = screen.getByRole('switch', { name: title }).props.accessibilityState?.checked as boolean;
    // Recording starts after the page has rendered, so the lists hold what the press sends.
    const events = recordContractCheckedEvents();
    try {
      fireEvent.press(screen.getByRole('switch', { name: title }));
      expect(events.propertiesOf('button_tapped')).toEqual([{ button }]);
      expect(events.propertiesOf('setting_changed')).toEqual(romaji ? [{ setting: 'app_romaji', value: before ? 'off' : 'on' }] : []);
    } finally {
      events.stop();
    }
  });

  it('shows the stored choices, read as it opens, and switches each feature on its own', async () => {
    const hydrate = useKanaDisplayStore.getState().hydrate;
    // The store of this file read its file before: a stand-in reads a stored record.
    const storedRead = jest.fn(async () =>
      useKanaDisplayStore.setState({ settings: { hiragana: true, katakana: false, romaji: true }, features: { strokes: false, recall: true } }),
    );
    useKanaDisplayStore.setState({ hydrate: storedRead });
    try {
      // Uses render directly because show would call hydrate itself and hide a page that failed to
      // ask for the stored choices.
      render(wrapped(<KanaSettingsPage onBack={() => undefined} />));
      await act(async () => {
        // This is the promise the page got from its own call; awaiting it lets the store's update
        // land inside act.
        await storedRead.mock.results[0]?.value;
      });
    } finally {
      // Puts the real hydrate back even if the render throws, since the store is shared.
      useKanaDisplayStore.setState({ hydrate });
    }
    const checked = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState?.checked;
    expect(['显示平假名', '显示片假名', '笔画功能', '默写功能'].map(checked)).toEqual([true, false, false, true]);
    fireEvent.press(screen.getByRole('switch', { name: '默写功能' }));
    // The strokes feature was already off in the stored record, so only recall changes.
    expect(useKanaDisplayStore.getState().features).toEqual({ strokes: false, recall: false });
    fireEvent.press(screen.getByRole('switch', { name: '笔画功能' }));
    expect(['笔画功能', '默写功能'].map(checked)).toEqual([true, false]);
  });
});
