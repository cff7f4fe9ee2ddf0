/*
 * Runs the share card preview with its share, appearance and device-class modules replaced, so a
 * test decides how each share ends and what kind of screen it runs on. Pressing share leaves a
 * resolver in mockShares and the capture step in mockCaptureSteps; calling them later plays out
 * the rest of the share. Layout events are fired by hand, because the card is drawn only once its
 * area has a width. The recording arrays are shared by all cases and emptied before each.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { SharePngOutcome } from '@/lib/shareViewAsPng';
import { renderWithHost, testQueryClient } from '@/test/render';
import { setTestRoute } from '@/test/router';

import { ShareCardPreviewView } from './ShareCardPreviewView';

jest.mock('@/lib/nav/router');

// Each share waits until the test settles it with an outcome or a thrown error, so a press during
// a running share can be seen.
const mockShares: ((result: SharePngOutcome | Error) => void)[] = [];
// The capture step each share was handed, for the tests that look at what would be captured.
const mockCaptureSteps: (() => Promise<unknown>)[] = [];
jest.mock('@/lib/shareViewAsPng', () => ({
  ...jest.requireActual('@/lib/shareViewAsPng'),
  // The capture step is stored, not run, so no export card is mounted unless a test calls it.
  shareCapturedPng: (capture: () => Promise<unknown>) =>
    new Promise<SharePngOutcome>((resolve, reject) => {
      mockCaptureSteps.push(capture);
      mockShares.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
    }),
}));

/**
 * The preferences the screen asks for, in call order; null hands the scheme back.
 */
const mockAppearance: (string | null)[] = [];
jest.mock('@/features/settings/appearancePreference', () => ({
  ...jest.requireActual('@/features/settings/appearancePreference'),
  previewAppearance: (preference: string | null) => mockAppearance.push(preference),
}));

// The device class the screen sees; a phone unless a test says otherwise.
let mockLargeScreen = { enabled: false, deviceClass: 'phone' };
// The hook reads the variable when called, so a test can reassign it before rendering.
jest.mock('@/ui/layout/useLargeScreen', () => ({ useLargeScreen: () => mockLargeScreen }));

beforeEach(() => {
  mockLargeScreen = { enabled: false, deviceClass: 'phone' };
  // Emptied in place because the mocks above push into these same arrays.
  mockShares.length = 0;
  mockCaptureSteps.length = 0;
  mockAppearance.length = 0;
  setTestRoute({ pathname: '/dev/share-card-preview', params: {} });
});

const shareButton = () => screen.getByRole('button', { name: '分享' });

/**
 * Climbs from the labelled image to its nearest ancestor with onLayout, the view whose width and
 * top feed the scale, and throws if there is none.
 */
function cardArea(label: string) {
  let area = screen.getByRole('image', { name: label }).parent;
  while (area && !area.props.onLayout) area = area.parent;
  if (!area) throw new Error('no card area');
  return area;
}

/** Lays the card area out at a phone's width, so the scaled card is drawn. */
function layOutCard(label: string, width = 390) {
  fireEvent(cardArea(label), 'layout', { nativeEvent: { layout: { x: 0, y: 120, width, height: 600 } } });
}

describe('the share card preview', () => {
  it.each<[SharePngOutcome, string | null]>([
    ['shared', '已分享'],
    ['failed', '截图失败'],
    ['unavailable', '当前设备不支持分享'],
    ['dismissed', null],
  ])('after a share that ends %s says %p', async (outcome, toast) => {
    renderWithHost(<ShareCardPreviewView />, { feedback: true });
    fireEvent.press(shareButton());
    // The async act lets the awaited share and its toast finish before the texts are looked up.
    await act(async () => mockShares[0](outcome));
    for (const text of ['已分享', '截图失败', '当前设备不支持分享']) {
      // Each message is checked, so a wrong extra toast fails too; a null toast means none of the
      // three may show.
      expect(screen.queryByText(text) !== null).toBe(text === toast);
    }
  });

  it.each<[string, SharePngOutcome | Error, string | null]>([
    ['dismissed', 'dismissed', null],
    ['thrown', new Error('capture broke'), '截图失败'],
  ])('runs one share at a time and takes the next press once it ended %s', async (_label, result, toast) => {
    renderWithHost(<ShareCardPreviewView />, { feedback: true });
    fireEvent.press(shareButton());
    fireEvent.press(shareButton());
    // The second press came while the first share was pending, so it never reached
    // shareCapturedPng.
    expect(mockShares).toHaveLength(1);
    await act(async () => mockShares[0](result));
    expect(screen.queryByText('截图失败') !== null).toBe(toast !== null);
    // Gets through only if the lock was released, after a throw as well as after a normal end.
    fireEvent.press(shareButton());
    expect(mockShares).toHaveLength(2);
  });

  it('forces the chosen scheme while open and hands it back on leaving', () => {
    renderWithHost(<ShareCardPreviewView />, { feedback: true });
    expect(mockAppearance).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '深色' }));
    fireEvent.press(screen.getByRole('button', { name: '浅色' }));
    // Switching from dark to light first runs the old effect's cleanup, hence the null between
    // them. The opening 'auto' forces nothing, so the list started empty.
    expect(mockAppearance).toEqual(['dark', null, 'light']);
    screen.unmount();
    expect(mockAppearance).toEqual(['dark', null, 'light', null]);
  });

  it('moves only the choices a later link names validly', () => {
    setTestRoute({ pathname: '/dev/share-card-preview', params: { kind: 'deck' } });
    renderWithHost(<ShareCardPreviewView />, { feedback: true });
    fireEvent.press(screen.getByRole('button', { name: '不带码' }));
    // kind repeats, scheme is new and valid, and 'maybe' is no invite choice: only the scheme
    // moves, and the 不带码 picked by hand stays.
    setTestRoute({ pathname: '/dev/share-card-preview', params: { kind: 'deck', scheme: 'dark', invite: 'maybe' } });
    screen.rerender(<ShareCardPreviewView />);
    expect(screen.getByRole('image', { name: '词本分享图' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '不带码' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(mockAppearance).toEqual(['dark']);
  });

  const todayCards = () =>
    screen.UNSAFE_root.findAll((node) => {
      // A host element's type is a plain string, so those are skipped; a component is recognised
      // by its displayName or function name.
      const type = node.type as { displayName?: string; name?: string } | string;
      return typeof type !== 'string' && (type.displayName ?? type.name) === 'TodayShareCard';
    });

  it.each([
    ['带码', true],
    ['不带码', false],
  ])('draws the card %s', (choice, withInvite) => {
    renderWithHost(<ShareCardPreviewView />, { feedback: true, queryClient: testQueryClient() });
    fireEvent.press(screen.getByRole('button', { name: choice }));
    layOutCard('今日分享图');
    const [card] = todayCards();
    expect(card.props.withInvite).toBe(withInvite);
  });

  it.each([
    ['带码', true],
    ['不带码', false],
  ])('captures the card %s for sharing', async (choice, withInvite) => {
    jest.useFakeTimers();
    renderWithHost(<ShareCardPreviewView />, { feedback: true, queryClient: testQueryClient() });
    fireEvent.press(screen.getByRole('button', { name: choice }));
    fireEvent.press(shareButton());
    // Not laid out, so the only card drawn is the one mounted for the capture.
    let captured: Promise<unknown> = Promise.resolve();
    act(() => {
      // The catch keeps a rejected capture from failing the case, which only looks at the props of
      // the card mounted for it.
      captured = mockCaptureSteps[0]().catch(() => null);
    });
    const [card] = todayCards();
    expect(card.props.withInvite).toBe(withInvite);
    // onReady is passed only for a capture; the card on the screen gets none.
    expect(card.props.onReady).toEqual(expect.any(Function));
    await act(async () => {
      // Past the export's wait for a card that never says it is drawn.
      await jest.advanceTimersByTimeAsync(3000);
      await captured;
      mockShares[0]('dismissed');
    });
    jest.useRealTimers();
  });

  // 432 × 576 card, 120 from the top of a 700-high viewport, 24 kept free below it.
  it.each<[string, { enabled: boolean; deviceClass: string }, number]>([
    ['fills the width on a phone', { enabled: false, deviceClass: 'phone' }, (576 * 800) / 432],
    ['fills the width with large-screen support off', { enabled: false, deviceClass: 'largeScreen' }, (576 * 800) / 432],
    ['fits the viewport on a large screen', { enabled: true, deviceClass: 'largeScreen' }, 700 - 120 - 24],
  ])('%s', (_label, largeScreen, height) => {
    mockLargeScreen = largeScreen;
    renderWithHost(<ShareCardPreviewView />, { feedback: true, queryClient: testQueryClient() });
    // The scroll view's height is the viewport; the card area's own event then supplies width 800
    // and top 120.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 700 } } });
    layOutCard('今日分享图', 800);
    // Filling a width of 800 gives 576 × 800 / 432 ≈ 1066.7, while fitting gives 700 − 120 − 24 =
    // 556. Only the row with both the flag and the large-screen class set takes the second.
    expect(StyleSheet.flatten(cardArea('今日分享图').props.style).height).toBeCloseTo(height, 5);
  });
});
