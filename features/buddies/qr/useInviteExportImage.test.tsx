/*
 * Runs the hook inside a small probe component under fake timers, so each test steps through
 * arming, drawing, capture and sharing by hand. A test renders with a content, advances the clock
 * until the hidden card mounts, has the cards drawn, and then asks the probe for the PNG. The
 * capture counter shows whether an image was taken anew or reused.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { injectPngCaptureFailure, pngCaptureCount, pngSizeOf } from '@/lib/platform/sharing/pngCapture.node';
import { ForcedColorSchemeProvider } from '@/ui/colorScheme';
import { plainTestQueryClient } from '@/test/queryClients';

import { buddyTestHost } from '../testing/buddyTestHost';
import { drawShareCards } from '../testing/shareCardDrawing';
import {
  INVITE_EXPORT_ARM_MS,
  INVITE_EXPORT_READY_WAIT_MS,
  useInviteExportImage,
  type InviteExportImage,
  type InviteExportInput,
} from './useInviteExportImage';

/**
 * The name must begin with "mock", as Jest hoists the factory below over the imports and lets it
 * use outer variables only with that prefix. It is read at each hook call, so a test sets it
 * before rendering.
 */
let mockReducedMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : target[key]) });
});

/**
 * Longer than one 60 Hz frame, so advancing by it fires a pending requestAnimationFrame.
 */
const FRAME_MS = 20;
const ME: InviteExportInput = { code: '123456', nickname: '阿明', avatar: null, profileReady: true };

const probe: { image: InviteExportImage | null } = { image: null };
function Probe({ input, scheme }: { input: InviteExportInput; scheme: 'light' | 'dark' }) {
  return (
    <ForcedColorSchemeProvider value={scheme}>
      <ImageProbe input={input} />
    </ForcedColorSchemeProvider>
  );
}
/**
 * Sits below the provider because a hook called in Probe itself would not see the forced scheme.
 */
function ImageProbe({ input }: { input: InviteExportInput }) {
  const image = useInviteExportImage(input);
  // Without a dependency list this runs after every commit, so tests reach the result of the
  // latest render.
  useEffect(() => {
    probe.image = image;
  });
  return <View testID="export-host">{image.exportNode}</View>;
}

const show = (input: InviteExportInput = ME, scheme: 'light' | 'dark' = 'light') => {
  const view = render(<Probe input={input} scheme={scheme} />, { wrapper: buddyTestHost(plainTestQueryClient()).wrapper });
  // A rerender keeps the hook's state, such as being armed, and the first scheme unless another is
  // passed.
  return { rerender: (next: InviteExportInput, nextScheme = scheme) => view.rerender(<Probe input={next} scheme={nextScheme} />), unmount: view.unmount };
};
const hiddenCards = () => screen.queryAllByLabelText(/邀请你一起学日语/, { includeHiddenElements: true });
/**
 * The async variant lets promise callbacks run between timers, which the capture's chain of awaits
 * needs.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** The hidden card draws; its capture follows a frame and 40 ms later. */
async function drawAndCapture() {
  drawShareCards();
  // 80 ms in all: the hook's 40 ms timer with a frame on either side, the last one for the frame
  // it awaits before capturing.
  await advance(FRAME_MS + 40 + FRAME_MS);
}

beforeEach(() => {
  mockReducedMotion = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the invite image captured ahead of time', () => {
  test('mounts the hidden card 700 ms after the profile is ready, captures it once drawn, then removes it', async () => {
    show();
    // At 699 ms the card is still absent; the next millisecond arms the hook.
    await advance(INVITE_EXPORT_ARM_MS - 1);
    expect(hiddenCards()).toHaveLength(0);
    await advance(1);
    expect(hiddenCards()).toHaveLength(1);
    await drawAndCapture();
    expect(pngCaptureCount()).toBe(1);
    expect(hiddenCards()).toHaveLength(0);
    let png: string | null = null;
    await act(async () => {
      // Answered from the cache, so the count below stays at 1.
      png = await probe.image!.getPngBase64();
    });
    expect(pngSizeOf(png!)).toEqual({ width: 1296, height: 1728 });
    expect(pngCaptureCount()).toBe(1);
  });

  test('under reduced motion the hidden card is there from the first render', () => {
    mockReducedMotion = true;
    show();
    expect(hiddenCards()).toHaveLength(1);
  });

  test('nothing mounts before the profile is ready, or without a code', async () => {
    const view = show({ ...ME, profileReady: false });
    // The arming timer does not start while the profile is pending, so even 1400 ms changes
    // nothing.
    await advance(INVITE_EXPORT_ARM_MS * 2);
    expect(hiddenCards()).toHaveLength(0);
    view.rerender({ ...ME, code: null });
    await advance(INVITE_EXPORT_ARM_MS);
    expect(hiddenCards()).toHaveLength(0);
    let png: string | null = 'unset';
    // With no card to report ready, the request runs into its 2000 ms limit: still open at 1999
    // ms, null at 2000 ms. The 'unset' start value tells "no answer yet" from an answer of null.
    void probe.image!.getPngBase64().then((value) => (png = value));
    await advance(INVITE_EXPORT_READY_WAIT_MS - 1);
    expect(png).toBe('unset');
    await advance(1);
    expect(png).toBeNull();
    expect(pngCaptureCount()).toBe(0);
  });

  test('a share pressed before the capture joins it instead of starting another', async () => {
    show();
    await advance(INVITE_EXPORT_ARM_MS);
    const answers: (string | null)[] = [];
    void probe.image!.getPngBase64().then((png) => answers.push(png));
    // The second request gets the promise of the first, and the timer started by the ready card
    // finds the image cached or still in flight, so one capture serves all three.
    void probe.image!.getPngBase64().then((png) => answers.push(png));
    await drawAndCapture();
    expect(answers).toHaveLength(2);
    expect(answers[0]).toBe(answers[1]);
    expect(pngCaptureCount()).toBe(1);
  });

  test.each<[string, Partial<InviteExportInput>, 'light' | 'dark']>([
    ['the colour scheme', {}, 'dark'],
    ['the nickname', { nickname: '小林' }, 'light'],
    ['the avatar', { avatar: { kind: 'nice', config: { hairStyle: 'thick' } } }, 'light'],
  ])('a change of %s mounts the card again and captures anew', async (_case, change, scheme) => {
    const view = show();
    await advance(INVITE_EXPORT_ARM_MS);
    await drawAndCapture();
    expect(hiddenCards()).toHaveLength(0);
    view.rerender({ ...ME, ...change }, scheme);
    // The hook is already armed, so the new content key brings the card back in the same render,
    // without another 700 ms.
    expect(hiddenCards()).toHaveLength(1);
    await drawAndCapture();
    expect(pngCaptureCount()).toBe(2);
  });

  test('a failed capture is kept for its content, so shares go straight to their fallback', async () => {
    // Only the first capture fails. A second attempt would succeed and raise the count, so null
    // with a count of 1 proves that there was no retry.
    injectPngCaptureFailure({ op: 'capture', times: 1 });
    show();
    await advance(INVITE_EXPORT_ARM_MS);
    await drawAndCapture();
    expect(hiddenCards()).toHaveLength(0);
    let png: string | null = 'unset';
    await act(async () => {
      png = await probe.image!.getPngBase64();
    });
    expect(png).toBeNull();
    expect(pngCaptureCount()).toBe(1);
  });

  test('unmounting during the wait for the card answers null at once', async () => {
    const view = show();
    await advance(INVITE_EXPORT_ARM_MS);
    let png: string | null = 'unset';
    void probe.image!.getPngBase64().then((value) => (png = value));
    view.unmount();
    // Flushes promises without moving the clock, so the answer cannot come from the 2000 ms limit.
    // The unmount releases the wait, and the hook then answers null because it is no longer
    // mounted.
    await act(async () => undefined);
    expect(png).toBeNull();
    expect(pngCaptureCount()).toBe(0);
  });
});
