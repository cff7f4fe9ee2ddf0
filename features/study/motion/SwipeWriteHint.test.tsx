/*
 * Samples the shared page offset while the hint is mounted, to check the nudges' timing and
 * height, the stillness under reduced motion, the reset on unmount and the hint's position. Fake
 * timers drive the animation in 10 ms steps, and the offset is created outside the component so
 * the tests can read it directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { SwipeWriteHint } from './SwipeWriteHint';

// The system's reduce-motion setting, as each test sets it.
let mockReducedMotion = false;
// Jest hoists this call above the imports and allows the factory to use an outer variable only
// when its name starts with `mock`. The proxy replaces one hook and reads the flag at call time,
// so each test can set it before rendering.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : target[key]) });
});

const FRAME_MS = 10;

/** The page offset frame by frame over the hint's two nudges. */
function pageOffsetOverTime(totalMs: number) {
  const pageOffset = makeMutable(0);
  const onPress = jest.fn();
  const view = render(<SwipeWriteHint pageOffset={pageOffset} onPress={onPress} />);
  const samples: { at: number; value: number }[] = [];
  for (let at = 0; at <= totalMs; at += FRAME_MS) {
    // Recorded before the clock advances, so the first sample is the resting value at time 0.
    samples.push({ at, value: pageOffset.value });
    act(() => jest.advanceTimersByTime(FRAME_MS));
  }
  return { samples, pageOffset, onPress, view };
}

/** Where the offset leaves its rest: the start of each nudge of the page. */
const startsOfNudges = (samples: { at: number; value: number }[]) =>
  samples.filter((sample, index) => index > 0 && Math.abs(samples[index - 1]!.value) < 0.01 && Math.abs(sample.value) >= 0.01).map((sample) => sample.at);

describe('the swipe-write hint', () => {
  beforeEach(() => {
    mockReducedMotion = false;
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Flushes what is still scheduled while the fake clock is installed, inside act because it may
    // update components.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('nudges the page twice by a fifth of the width, the first 80 ms after the button, and lets it rest again', () => {
    const { samples } = pageOffsetOverTime(3600);
    // Small non-zero values are dropped so that a spring settling around 0 isn't counted as
    // another start. What remains is exact rest or clear movement above 1.
    const starts = startsOfNudges(samples.filter((sample) => sample.value > 1 || sample.value === 0));
    // Jest's window is 750 wide.
    const peakWidth = 750 / 5;
    // Splits the samples at the second start, so each nudge is measured by its own highest value.
    const peaks = [samples.filter((sample) => sample.at < starts[1]!), samples.filter((sample) => sample.at >= starts[1]!)].map((part) =>
      Math.max(...part.map((sample) => sample.value)),
    );
    expect(starts).toHaveLength(2);
    // Two frames of tolerance: the start may be seen anywhere from 60 to 100 ms.
    expect(Math.abs(starts[0]! - 80)).toBeLessThanOrEqual(2 * FRAME_MS);
    for (const peak of peaks) {
      // With a 750 window the nudge is 150, so each peak must lie between 142.5 and 165.
      expect(peak).toBeGreaterThan(peakWidth * 0.95);
      // A spring's overshoot at most.
      expect(peak).toBeLessThan(peakWidth * 1.1);
    }
    expect(Math.abs(samples.at(-1)!.value)).toBeLessThan(0.5);
  });

  it('under reduced motion stays still, the page with it, and still answers a press', () => {
    mockReducedMotion = true;
    const { samples, onPress } = pageOffsetOverTime(2000);
    // Checked on every sample rather than at the end, so a movement that returned to 0 would also
    // fail.
    expect(samples.every((sample) => sample.value === 0)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '去写一写' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('sets the page back at rest when it goes away mid-nudge', () => {
    const pageOffset = makeMutable(0);
    const view = render(<SwipeWriteHint pageOffset={pageOffset} onPress={jest.fn()} />);
    act(() => jest.advanceTimersByTime(400));
    // Proves the page was displaced at unmount; otherwise the final zero would show nothing.
    expect(pageOffset.value).toBeGreaterThan(10);
    view.unmount();
    expect(pageOffset.value).toBe(0);
  });

  it.each([
    [true, { left: 12, bottom: 28 }],
    [false, { left: 12, top: '50%', marginTop: -22 }],
  ])('beside the dial %p stands at %p', (besideDial, place) => {
    render(<SwipeWriteHint pageOffset={makeMutable(0)} onPress={jest.fn()} besideDial={besideDial} />);
    let node = screen.getByRole('button', { name: '去写一写' }).parent;
    // Climbs from the button to the nearest ancestor with `left: 12`, the element that carries the
    // position. If none has it, the node ends up empty and the match fails.
    while (node && StyleSheet.flatten(node.props.style)?.left !== 12) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject(place);
  });
});
