import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { plainTestQueryClient } from '@/test/queryClients';

import { useKanaDisplayStore } from '../display/kanaDisplayStore';
import { KANA_SECTIONS } from '../kanaSections';
import { KanaChart } from './KanaChart';

jest.mock('@/features/kana/audio/kanaAudio', () => ({
  ...jest.requireActual('@/features/kana/audio/kanaAudio'),
  playKanaPronunciation: jest.fn(() => Promise.resolve()),
}));
const { playKanaPronunciation } = jest.requireMock<{ playKanaPronunciation: jest.Mock }>('@/features/kana/audio/kanaAudio');
const lastPlayedKana = () => (playKanaPronunciation.mock.calls.at(-1)?.[0] as { kana?: string } | undefined)?.kana;

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function renderChart() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={plainTestQueryClient()}>
        <KanaChart variant="screen" toggleBottom={24} contentBottomPadding={92} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await useKanaDisplayStore.getState().hydrate();
  });
}

const cell = (name: string) => screen.getByRole('button', { name });

let events: ProductEventInput[] = [];
const sheetViews = () => events.filter((event) => event.event_name === 'sheet_viewed').map((event) => event.properties.sheet);
const drillProgress = () => screen.queryByText(/^\d+\/46$/)?.props.children;

beforeEach(() => {
  playKanaPronunciation.mockClear();
  useKanaDisplayStore.setState({ features: { strokes: true, recall: true }, shuffle: false });
  events = [];
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => events.push(event),
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  });
});
afterEach(() => registerProductAnalyticsRuntime(null));

describe('the kana chart', () => {
  it('names every cell of a section by its kana and reading, and changes section by tab', async () => {
    await renderChart();
    const seion = KANA_SECTIONS[0].rows.flat().filter((item) => item !== null);
    for (const item of seion) expect(cell(`${item.kana} ${item.katakana} ${item.romaji}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '浊音' }));
    expect(cell('が ガ ga')).toBeTruthy();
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
    expect(drillProgress()).toBe('1/46');
    fireEvent.press(screen.getByRole('button', { name: '下一个' }));
    fireEvent.press(screen.getByRole('button', { name: '下一个' }));
    expect(drillProgress()).toBe('3/46');
    shuffle();
    expect(drillProgress()).toBeUndefined();
    shuffle();
    expect(drillProgress()).toBe('1/46');
  });

  it('changes section by a horizontal swipe over the grid or a tab press, clearing the selection', async () => {
    useKanaDisplayStore.setState({ features: { strokes: false, recall: true } });
    await renderChart();
    const swipe = (travel: number) =>
      act(() => {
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
    expect(cell('あ ア a').props.accessibilityState).toMatchObject({ selected: false });
    swipe(60); // nothing before 清音
    expect(cell('あ ア a')).toBeTruthy();
    fireEvent.press(cell('い イ i'));
    fireEvent.press(screen.getByRole('button', { name: '清音' }));
    expect(cell('い イ i').props.accessibilityState).toMatchObject({ selected: false });
  });
});
