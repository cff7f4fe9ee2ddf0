// The after-study counting on fake timers: counting waits for every entrance, the streak steps
// once at the end of its run, and reduced motion shows the end number at once.
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { buddy } from '../testing/buddyFactory';
import type { AfterStudyLayout } from '../rules/momentRules';
import { afterStudyCountStartMs, CountStep, PlusTen, useAfterStudyCountMode } from './afterStudyCounting';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other code and rejects
 * factories that use outside variables without it.
 */
let mockReducedMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // Replaces only `useReducedMotion` and passes everything else through to the real module. The
  // replacement reads the variable on each call, so a test can switch it just before rendering.
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : target[key]) });
});

beforeEach(() => {
  mockReducedMotion = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const many = (n: number): AfterStudyLayout => ({ kind: 'many', buddies: Array.from({ length: n }, (_v, i) => buddy(i + 1, { done_today: true })) });

// The start is 380 ms plus 40 ms per counted entrance: 3 give 500, 7 give 660, and twelve buddies
// make ten columns and a circle, so 380 + 11 * 40 = 820. Two joined avatars and the large one are
// again 3, hence 500.
it.each<[string, AfterStudyLayout, number]>([
  ['three buddies', many(3), 500],
  ['seven buddies', many(7), 660],
  ['twelve buddies: ten columns and the "+2" circle', many(12), 820],
  ['one still studying, two joined', { kind: 'single', target: buddy(9), joined: [buddy(1), buddy(2)] }, 500],
])('counts after every entrance: %s', (_case, layout, startMs) => {
  expect(afterStudyCountStartMs(layout)).toBe(startMs);
  const { result } = renderHook(() => useAfterStudyCountMode(layout, false));
  // Stops one millisecond short and then takes the last one, which pins the switch to the exact
  // moment.
  act(() => jest.advanceTimersByTime(startMs - 1));
  expect(result.current).toBe('hold');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe('run');
});

it('is "final" from the start under reduced motion and stays so', () => {
  const { result } = renderHook(() => useAfterStudyCountMode(many(3), true));
  expect(result.current).toBe('final');
  act(() => jest.advanceTimersByTime(2000));
  expect(result.current).toBe('final');
});

/**
 * The label is the end number in every mode, so "8" finds the field even while it shows 7; the
 * drawn number is read from its default value.
 */
const shownText = () => (screen.getByLabelText('8').props as { defaultValue?: string }).defaultValue;

// The text is checked right after rendering and the landings after the time has passed, so the
// finished run still expects "7" here.
it.each([
  ['hold: the start number, no landing', 'hold', 0, '7', 0],
  ['final (reduced motion): the end number and the landing at once', 'final', 0, '8', 1],
  ['run: lands once its 600 ms are over', 'run', 600, '7', 1],
  ['run: not landed before', 'run', 500, '7', 0],
] as const)('steps the streak: %s', (_case, mode, advanceMs, text, landings) => {
  const onLand = jest.fn();
  render(<CountStep from={7} to={8} mode={mode} onLand={onLand} />);
  expect(shownText()).toBe(text);
  act(() => jest.advanceTimersByTime(advanceMs));
  expect(onLand).toHaveBeenCalledTimes(landings);
});

type AnimatedNode = { parent: AnimatedNode | null; props: { jestAnimatedStyle?: { value?: { opacity?: number; transform?: { translateY?: number }[] } } } };
/** The opacity and rise of the animated layer around the "+10". */
function plusTen() {
  let node = screen.getByText('+10') as unknown as AnimatedNode | null;
  // The text itself is not animated, so the search climbs to the nearest ancestor whose animated
  // style has an opacity.
  while (node && node.props.jestAnimatedStyle?.value?.opacity === undefined) node = node.parent;
  const value = node?.props.jestAnimatedStyle?.value;
  return { opacity: value?.opacity, rise: value?.transform?.[0]?.translateY };
}
/** Lets time pass in frames, so what each frame starts is on screen before the next. */
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) act(() => jest.advanceTimersByTime(Math.min(10, left)));
}

// The two opacities are read after 20 ms and again after `laterMs`. The small "+10" starts without
// delay and rises for 900 ms, so about 520 ms in it is still fully shown and already above its
// starting point.
it.each([
  ['in the joined row it shows as soon as counting runs', 'run', true, false, [1, 1], 500],
  ['while counting holds it stays away', 'hold', false, false, [0, 0], 2000],
  ['under reduced motion it stands still and shown', 'run', false, true, [1, 1], 500],
] as const)('the "+10": %s', (_case, mode, small, reduced, [opacityAtOnce, opacityLater], laterMs) => {
  mockReducedMotion = reduced;
  render(<PlusTen landed={mode} small={small} />);
  advance(20);
  expect(plusTen().opacity).toBe(opacityAtOnce);
  advance(laterMs);
  expect(plusTen().opacity).toBe(opacityLater);
  if (reduced || mode === 'hold') expect(plusTen().rise).toBe(0);
  else expect(plusTen().rise).toBeLessThan(0);
  // A moving "+10" would be gone after 600 + 900 + 200 = 1700 ms, so 3000 ms more shows that this
  // one never plays.
  if (reduced) {
    advance(3000);
    expect(plusTen()).toEqual({ opacity: 1, rise: 0 });
  }
});
