import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { plainTestQueryClient } from '@/test/queryClients';

import { useKanaDisplayStore } from '../display/kanaDisplayStore';
import { registerKanaButtonTracker } from '../kanaAnalytics';
import { KanaGrid } from './KanaGrid';
import { KanaSettingsPage } from './KanaSettingsPage';

jest.mock('@/lib/nav/router', () => ({ ...jest.requireActual('@/lib/nav/router'), pushRoute: jest.fn() }));
jest.mock('@/lib/nav/screenFocus', () => ({ useScreenFocused: () => true }));
const { pushRoute } = jest.requireMock<{ pushRoute: jest.Mock }>('@/lib/nav/router');

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function show(element: React.ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={plainTestQueryClient()}>{element}</QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await useKanaDisplayStore.getState().hydrate();
  });
}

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
