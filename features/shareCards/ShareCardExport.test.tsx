// The off-screen capture of a card: it waits for the card's ready signal (or its time limit), runs
// one capture at a time per owner, and lets go of the wait when the owner goes.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { pngCaptureCount, pngSizeOf } from '@/lib/platform/sharing/pngCapture.node';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { useShareCardExport } from './ShareCardExport';

const FRAME_MS = 20;
/** How long a card that never reports ready holds its capture. */
const READY_LIMIT_MS = 2500;

type Export = ReturnType<typeof useShareCardExport>;
const probe: { current: Export | null } = { current: null };
function Owner() {
  const exporter = useShareCardExport();
  useEffect(() => {
    probe.current = exporter;
  });
  return <View>{exporter.node}</View>;
}

/** A card that hands its ready callback to the test instead of calling it. */
let readyCalls: (() => void)[] = [];
const renderCard = (resolveReady: () => void) => {
  readyCalls.push(resolveReady);
  return <Text>导出的卡片</Text>;
};
const exportedCards = () => screen.queryAllByText('导出的卡片', { includeHiddenElements: true });

/** Starts a capture and follows its answer without waiting for it. */
function startCapture() {
  const answer: { settled: boolean; png: string | null } = { settled: false, png: null };
  let running!: Promise<string | null>;
  act(() => {
    running = probe.current!.capture(renderCard);
  });
  void running.then((png) => {
    answer.settled = true;
    answer.png = png;
  });
  return answer;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Runs every promise step that is due, and no timer (an animation frame is one). */
async function flushPromises() {
  for (let step = 0; step < 20; step += 1) await Promise.resolve();
}

beforeEach(() => {
  readyCalls = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const show = () => render(<Owner />, { wrapper: KitTestHost });

describe('capturing a card off-screen', () => {
  test.each([
    ['a card that reports ready after 300 ms is captured in the frame after', 300],
    ['a card that never reports ready is captured at the time limit', null],
  ])('%s', async (_case, readyAfterMs) => {
    show();
    expect(exportedCards()).toHaveLength(0);
    const answer = startCapture();
    expect(exportedCards()).toHaveLength(1);
    // The copy is for the camera only: the screen reader never meets it.
    expect(screen.queryByText('导出的卡片')).toBeNull();
    await advance((readyAfterMs ?? READY_LIMIT_MS) - 1);
    expect(pngCaptureCount()).toBe(0);
    await advance(1);
    if (readyAfterMs !== null) act(() => readyCalls[0]());
    // The capture waits for the frame that draws the card as it now is, not just for its turn.
    await act(flushPromises);
    expect(pngCaptureCount()).toBe(0);
    await advance(FRAME_MS);
    expect(pngCaptureCount()).toBe(1);
    expect(answer.settled).toBe(true);
    expect(pngSizeOf(answer.png!)).toEqual({ width: 1296, height: 1728 });
    // The second copy of the card is there only while its capture runs.
    expect(exportedCards()).toHaveLength(0);
  });

  test('a second capture while one runs answers null at once; the first goes on', async () => {
    show();
    const first = startCapture();
    const second = startCapture();
    await advance(0);
    expect(second).toEqual({ settled: true, png: null });
    expect(readyCalls).toHaveLength(1);
    act(() => readyCalls[0]());
    await advance(FRAME_MS);
    expect(first.png).not.toBeNull();
    expect(pngCaptureCount()).toBe(1);
    // Once it has finished, the next capture mounts a fresh card.
    startCapture();
    expect(readyCalls).toHaveLength(2);
  });

  test('the owner leaving ends the wait at once, without a capture', async () => {
    const view = show();
    const answer = startCapture();
    await advance(100);
    view.unmount();
    await advance(0);
    expect(answer).toEqual({ settled: true, png: null });
    await advance(READY_LIMIT_MS + FRAME_MS);
    expect(pngCaptureCount()).toBe(0);
  });
});
