import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { copiedTexts, failClipboard, resetTestClipboard } from '@/lib/platform/input/clipboard.node';
import { injectPngCaptureFailure, pngCaptureCount, pngSizeOf } from '@/lib/platform/sharing/pngCapture.node';
import { injectShareOutcomeFailure, scriptShareFileAnswers, sharedFiles, sharedTexts } from '@/lib/platform/sharing/shareOutcome.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { whenScreenQueriesSettled } from '@/test/render';
import { TEST_INSETS } from '@/ui/testing/renderInKit';

import { buddyKeys } from '../keys';

import { buddyTestHost } from '../testing/buddyTestHost';
import { drawShareCards, shareCardCount } from '../testing/shareCardDrawing';
import { BuddyQrView, CODE_POP_MS } from './BuddyQrView';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));
let mockReducedMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : target[key]) });
});

let local: LocalStudyService;
let host: ReturnType<typeof buddyTestHost>;
let client: ReturnType<typeof plainTestQueryClient>;
beforeEach(async () => {
  mockReducedMotion = false;
  resetTestClipboard();
  local = await startLocalStudyService();
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  host = buddyTestHost(client);
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  host.stop();
  await local.close();
});

const inviteCode = () => local.service.inviteCodeOf(local.userId);
const shareButton = () => screen.getByRole('button', { name: '分享图片' });
const cards = () => shareCardCount(/邀请你一起学日语/);

/** The screen with its card on the stage, drawn, and the image captured ahead of time. */
async function renderCaptured() {
  render(<BuddyQrView />, { wrapper: host.wrapper });
  fireEvent(await screen.findByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 640 } } });
  expect(shareButton()).toBeDisabled();
  // The hidden copy mounts 700 ms after the profile is ready.
  await waitFor(() => expect(cards()).toBe(2));
  drawShareCards();
  await waitFor(() => expect(pngCaptureCount()).toBe(1));
  await waitFor(() => expect(shareButton()).toBeEnabled());
}

type AnimatedNode = { parent: AnimatedNode | null; props: { jestAnimatedStyle?: { value?: { transform?: { translateY?: number }[] } } } };
/** The vertical offset of the card's slide layer on the stage, the animated layer closest around the card. */
function cardSlide(): number | null {
  const shownCode = within(screen.getByTestId('share-card-stage')).getByText(inviteCode(), { includeHiddenElements: true });
  let node = shownCode as unknown as AnimatedNode | null;
  while (node) {
    const transform = node.props.jestAnimatedStyle?.value?.transform;
    if (transform) return transform[0]?.translateY ?? null;
    node = node.parent;
  }
  return null;
}

/** The stage measures its top edge in the window at this height. */
function stageTopAt(top: number) {
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(0, top, 351, 468));
}

/** Runs every promise step that is due, and no timer. */
async function flushPromises() {
  for (let step = 0; step < 40; step += 1) await Promise.resolve();
}

const CLOCK_STEP_MS = 50;
const CLOCK_LIMIT_MS = 5000;
/**
 * Under fake timers: moves the clock on a step at a time until `check` passes. The files a share
 * writes and reads are real, so each step waits for that work to land, however long the disk takes.
 */
async function advanceClockUntil(check: () => void) {
  for (let elapsedMs = 0; ; elapsedMs += CLOCK_STEP_MS) {
    try {
      check();
      return;
    } catch (error) {
      if (elapsedMs >= CLOCK_LIMIT_MS) throw error;
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CLOCK_STEP_MS);
      await whenTestFileWorkSettled();
    });
  }
}

describe('the card sliding up while a share runs', () => {
  it.each([
    ['a card low on the screen rises until it is 20 below the safe area', 300, TEST_INSETS.top + 20 - 300],
    ['a card already near the top stays where it is', TEST_INSETS.top, 0],
  ])('%s', async (_case, top, lifted) => {
    await renderCaptured();
    stageTopAt(top);
    emitAppState('background');
    fireEvent.press(shareButton());
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    // Away in the share sheet, the card stays up.
    await waitFor(() => expect(cardSlide()).toBe(lifted));
    emitAppState('active');
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    expect(cardSlide()).toBe(0);
    await screen.findByText('已分享');
  });

  it('under reduced motion jumps at once, and the capture at the press waits for no slide', async () => {
    mockReducedMotion = true;
    // The capture ahead of time fails, so the share captures the card at the press.
    injectPngCaptureFailure({ op: 'capture', times: 1 });
    await renderCaptured();
    stageTopAt(300);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(shareButton());
    await act(flushPromises);
    expect(cardSlide()).toBe(TEST_INSETS.top + 20 - 300);
    expect(cards()).toBe(2);
    drawShareCards();
    await advanceClockUntil(() => expect(screen.getByText('已分享')).toBeTruthy());
    expect(cardSlide()).toBe(0);
    expect(sharedFiles()).toHaveLength(1);
  });
});

describe('sharing the invite card', () => {
  it('hands the image captured ahead of time to the share sheet, and says so once the learner is back', async () => {
    await renderCaptured();
    emitAppState('background');
    fireEvent.press(shareButton());
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    expect(pngSizeOf(sharedFiles()[0].base64)).toEqual({ width: 1296, height: 1728 });
    expect(pngCaptureCount()).toBe(1);
    expect(host.buttons).toEqual(['buddy_invite_share']);
    // Still away in the share sheet: no toast, and the button keeps its loading state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByText('已分享')).toBeNull();
    expect(shareButton()).toBeBusy();
    emitAppState('active');
    expect(await screen.findByText('已分享')).toBeTruthy();
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    expect(sharedTexts()).toEqual([]);
  });

  it('shares once for two quick presses', async () => {
    await renderCaptured();
    // Both land before the button can draw itself busy.
    act(() => {
      fireEvent.press(shareButton());
      fireEvent.press(shareButton());
    });
    expect(await screen.findByText('已分享')).toBeTruthy();
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    expect([sharedFiles().length, sharedTexts().length]).toEqual([1, 0]);
    expect(host.buttons).toEqual(['buddy_invite_share']);
  });

  it('captures the card at the press when no image was captured ahead of time', async () => {
    injectPngCaptureFailure({ op: 'capture', times: 1 });
    await renderCaptured();
    fireEvent.press(shareButton());
    // The fallback draws a fresh copy of the card and waits for it.
    await waitFor(() => expect(cards()).toBe(2));
    drawShareCards();
    expect(await screen.findByText('已分享')).toBeTruthy();
    expect(pngCaptureCount()).toBe(2);
    expect(sharedFiles()).toHaveLength(1);
  });

  it('starts no text share once the screen has gone during the capture at the press', async () => {
    injectPngCaptureFailure({ op: 'capture', times: 1 });
    await renderCaptured();
    fireEvent.press(shareButton());
    await waitFor(() => expect(cards()).toBe(2));
    // Closed while the fresh copy is still being drawn: the capture comes back empty.
    screen.unmount();
    await act(flushPromises);
    expect([sharedFiles().length, sharedTexts().length]).toEqual([0, 0]);
  });

  // Saved by name (a browser's download), the card is called what it is, however it was captured.
  it.each([
    ['captured ahead of time', () => undefined],
    ['captured at the press', () => injectPngCaptureFailure({ op: 'capture', times: 1 })],
  ])('names the image it hands over as the invite card when %s', async (_case, arrange) => {
    arrange();
    await renderCaptured();
    fireEvent.press(shareButton());
    await waitFor(() => expect(cards()).toBeGreaterThan(0));
    drawShareCards();
    expect(await screen.findByText('已分享')).toBeTruthy();
    expect(sharedFiles().map((file) => file.options.fileName)).toEqual(['Lumeno日语邀请卡.png']);
  });

  it.each([
    ['a dismissed sheet: nothing more', () => scriptShareFileAnswers('dismissed'), [], null],
    ['a failed image share: the invite text', () => injectShareOutcomeFailure({ op: 'file' }), ['text'], '已分享'],
    [
      'a failed image share and a failed text share: the error',
      () => {
        injectShareOutcomeFailure({ op: 'file' });
        injectShareOutcomeFailure({ op: 'text' });
      },
      [],
      '分享失败',
    ],
  ])('%s', async (_case, arm, texts, toast) => {
    arm();
    await renderCaptured();
    fireEvent.press(shareButton());
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByText('已分享')).toBeNull();
    expect(sharedTexts().map((text) => (text.includes(`填我的码 ${inviteCode()}`) ? 'text' : text))).toEqual(texts);
  });
});

it('copies the code; a second copy keeps it highlighted for the full time after it', async () => {
  render(<BuddyQrView />, { wrapper: host.wrapper });
  fireEvent(await screen.findByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 640 } } });
  const code = inviteCode();
  const shownCode = () => within(screen.getByTestId('share-card-stage')).getByText(code, { includeHiddenElements: true });
  expect(shownCode().props.className).not.toContain('text-primary');
  // The hidden copy mounts on a real timer; it is in before the clock is faked, so no real timer
  // of the screen is left to fire after the test stopped looking.
  await waitFor(() => expect(cards()).toBe(2));
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: '复制邀请码' }));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(shownCode().props.className).toContain('text-primary');
  fireEvent.press(screen.getByRole('button', { name: '复制邀请码' }));
  await act(() => jest.advanceTimersByTimeAsync(CODE_POP_MS - 100));
  expect(shownCode().props.className).toContain('text-primary');
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(shownCode().props.className).not.toContain('text-primary');
  expect(copiedTexts()).toEqual([code, code]);
  expect(host.buttons).toEqual(['buddy_invite_copy_code', 'buddy_invite_copy_code']);
});

it('keeps the spinner under the close button when the buddy state cannot be loaded', async () => {
  local.service.failNext('GET /jp/buddies', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  render(<BuddyQrView />, { wrapper: host.wrapper });
  // The failed state and the profile both reach the screen before it is looked at.
  await whenScreenQueriesSettled(client);
  expect(client.getQueryState(buddyKeys.state)?.status).toBe('error');
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  expect(screen.getByRole('button', { name: '分享图片' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '关闭' })).toBeEnabled();
});

it('says a copy the clipboard refused failed, without the highlight', async () => {
  failClipboard();
  render(<BuddyQrView />, { wrapper: host.wrapper });
  fireEvent(await screen.findByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 640 } } });
  await waitFor(() => expect(cards()).toBe(2));
  fireEvent.press(screen.getByRole('button', { name: '复制邀请码' }));
  expect(await screen.findByText('复制失败')).toBeTruthy();
  expect(screen.queryByText('已复制')).toBeNull();
  const shownCode = within(screen.getByTestId('share-card-stage')).getByText(inviteCode(), { includeHiddenElements: true });
  expect(shownCode.props.className).not.toContain('text-primary');
  expect(copiedTexts()).toEqual([]);
});
