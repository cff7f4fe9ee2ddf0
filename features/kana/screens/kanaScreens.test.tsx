import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { plainTestQueryClient } from '@/test/queryClients';
import { whenFramesSettled } from '@/test/render';

import { useKanaDisplayStore } from '../display/kanaDisplayStore';
import { registerKanaButtonTracker } from '../kanaAnalytics';
import { KANA_SHEET_FAB_BOTTOM, resolveKanaSheetToggleBottom } from '../chart/kanaChartLayout';
import { WritingModeToggle } from '../chart/WritingModeToggle';
import { KanaChartSheet, type KanaChartSheetHandle } from './KanaChartSheet';
import { KanaGrid } from './KanaGrid';
import { KanaSettingsPage } from './KanaSettingsPage';

jest.mock('@/lib/nav/router', () => ({ ...jest.requireActual('@/lib/nav/router'), pushRoute: jest.fn() }));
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
    await useKanaDisplayStore.getState().hydrate();
  });
  return view;
}

beforeEach(() => {
  mockFocused = true;
  client = plainTestQueryClient();
});
afterEach(() => registerKanaButtonTracker(null));

describe('the kana tab', () => {
  it('records the settings tap before it opens the kana settings', async () => {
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
    fireEvent.press(screen.getByRole('switch', { name: '默写模式' }));
    fireEvent.press(screen.getByRole('button', { name: 'a' }));
    expect(screen.getByTestId('kana-stroke-card')).toBeTruthy();
    mockFocused = false;
    view.rerender(wrapped(<KanaGrid />));
    expect(screen.queryByTestId('kana-stroke-card')).toBeNull();
    mockFocused = true;
    view.rerender(wrapped(<KanaGrid />));
    expect(screen.queryByTestId('kana-stroke-card')).toBeNull();
    expect(screen.getByRole('switch', { name: '默写模式' }).props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('the kana chart sheet', () => {
  it('puts the writing-mode switch above the dial it was opened from, and back in its own place when opened without one', async () => {
    useKanaDisplayStore.setState({ features: { strokes: true, recall: true } });
    const sheet = createRef<KanaChartSheetHandle>();
    await show(<KanaChartSheet ref={sheet} />);
    const toggleBottom = () => screen.UNSAFE_getByType(WritingModeToggle).props.bottom as number;
    act(() => sheet.current?.present({ dialBottom: 300 }));
    expect(toggleBottom()).toBe(resolveKanaSheetToggleBottom(300, METRICS.insets.bottom));
    act(() => sheet.current?.present());
    expect(toggleBottom()).toBe(KANA_SHEET_FAB_BOTTOM);
    // The sheet draws its chart from the frame after it opened.
    await whenFramesSettled();
  });
});

describe('the kana settings', () => {
  it('keeps the last visible layer on, and follows the store', async () => {
    await show(<KanaSettingsPage onBack={() => undefined} />);
    const row = (name: string) => screen.getByRole('switch', { name });
    fireEvent.press(row('显示片假名'));
    fireEvent.press(row('显示罗马字'));
    expect(row('显示平假名').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(row('显示片假名'));
    expect(row('显示平假名').props.accessibilityState).toMatchObject({ disabled: false });
    expect(useKanaDisplayStore.getState().settings).toEqual({ hiragana: true, katakana: true, romaji: false });
  });
});
