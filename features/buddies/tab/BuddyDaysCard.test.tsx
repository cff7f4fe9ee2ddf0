// The days card's own opening and closing on fake timers: the owner hears of a close only once the
// closing has run to its end, once however often it is asked for, and never for a closing that a
// new opening cut short.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { KitTestHost } from '@/ui/testing/renderInKit';

import { buddy } from '../testing/buddyFactory';
import { BuddyDaysCard, DAYS_CARD_CLOSE_MS, DAYS_CARD_OPEN_MS } from './BuddyDaysCard';

/**
 * The mock prefix is required: jest hoists the mock factory above the imports and lets it refer
 * only to outer variables named this way.
 */
let mockReducedMotion = false;
// The targets of the timed animations started, so a second closing run over the first shows.
let mockTimingTargets: number[] = [];
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // Notes the target, then runs the real animation, so the timings under test stay genuine.
  const withTiming = (...args: Parameters<typeof actual.withTiming>) => {
    mockTimingTargets.push(args[0] as number);
    return actual.withTiming(...args);
  };
  // Replaces two exports and passes the rest through. The reduced motion hook reads the variable
  // when called, so a test can set it just before rendering.
  return new Proxy(actual, {
    get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : key === 'withTiming' ? withTiming : target[key]),
  });
});
/**
 * A closing animates towards 0, so counting the zero targets counts the closings started.
 */
const closingsRun = () => mockTimingTargets.filter((to) => to === 0).length;

type AnimatedNode = { props: { jestAnimatedStyle?: { value?: { opacity?: number; transform?: { scale: number }[] } } } };
/**
 * Several nodes can carry the modal flag, so the search also asks for the style prop that
 * Reanimated exposes under jest. A card without a style value gives an empty object, while a
 * missing card makes the helper throw.
 */
const cardStyle = () => {
  const [card] = screen.UNSAFE_root.findAll((node) => node.props.accessibilityViewIsModal === true && 'jestAnimatedStyle' in node.props);
  return (card as unknown as AnimatedNode).props.jestAnimatedStyle?.value ?? {};
};
/**
 * Wrapped in act so that state updates fired by the timers are flushed before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const first = buddy(1, { nickname: '小林', streak: 4 });
const second = buddy(2, { nickname: '阿明', streak: 9 });

// Both mock variables outlive a test, so they are reset here. The fake clock is installed before
// rendering, so the animations run on it from their start.
beforeEach(() => {
  mockReducedMotion = false;
  mockTimingTargets = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The same onClose spy serves the first render and each rerender, so its count covers the whole
 * life of the card.
 */
function show(initial = first) {
  const onClose = jest.fn();
  const view = render(<BuddyDaysCard buddy={initial} onClose={onClose} />, { wrapper: KitTestHost });
  return { onClose, rerender: (next: typeof first | null) => view.rerender(<BuddyDaysCard buddy={next} onClose={onClose} />) };
}

test('grows in from 0.96 over 200 ms while it fades in', () => {
  show();
  expect(cardStyle()).toMatchObject({ opacity: 0, transform: [{ scale: 0.96 }] });
  advance(DAYS_CARD_OPEN_MS);
  expect(cardStyle()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
});

// toEqual checks the whole style, so a transform left in place would fail here, even at scale 1.
test('under reduced motion only fades', () => {
  mockReducedMotion = true;
  show();
  advance(DAYS_CARD_OPEN_MS);
  expect(cardStyle()).toEqual({ opacity: 1 });
});

test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
  ['the backdrop', () => fireEvent.press(screen.getByTestId('buddy-days-backdrop', { includeHiddenElements: true }))],
])('%s closes once the closing is over, once however often asked meanwhile', (_case, request) => {
  const { onClose } = show();
  advance(DAYS_CARD_OPEN_MS);
  request();
  request();
  // Asked again while the card fades out: the closing runs on as it began.
  advance(100);
  request();
  // Time since the first request is now the closing time less 20 ms, and 40 ms later it is 20 ms
  // past the end. A closing restarted by the request at 100 ms would still be running then, and
  // the count would be 0.
  advance(DAYS_CARD_CLOSE_MS - 100 - 20);
  expect(onClose).not.toHaveBeenCalled();
  advance(40);
  expect(onClose).toHaveBeenCalledTimes(1);
  // Waits one more full closing time to catch a late second call.
  advance(DAYS_CARD_CLOSE_MS);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(closingsRun()).toBe(1);
});

test('a new opening during the closing cuts it short: no close is told, and the card can close again', () => {
  const { onClose, rerender } = show();
  advance(DAYS_CARD_OPEN_MS);
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  advance(50);
  // Another buddy arrives 50 ms into the closing. The wait that follows outlasts the rest of the
  // old closing as well as the new opening, so a leftover callback would have fired by then.
  rerender(second);
  advance(DAYS_CARD_CLOSE_MS + DAYS_CARD_OPEN_MS);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByLabelText('阿明，共同 9 天')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  advance(DAYS_CARD_CLOSE_MS + 20);
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('the card width', () => {
  // Components reading the window size re-render on this change, hence the act. The size is shared
  // by all tests in the file, so it is put back after each one.
  const setScreen = (width: number, height: number) =>
    act(() => {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } });
    });
  afterEach(() => setScreen(750, 1334));

  type Node = { parent: Node | null; type: unknown; props: { onLayout?: unknown; style?: unknown; accessibilityViewIsModal?: boolean } };
  /** The full-screen layer the card is centred in: the nearest laid-out view around the backdrop. */
  function layOutLayer(width: number, height: number) {
    // Climbs from the backdrop to the nearest host element, whose type is a string, with a layout
    // handler. It ends at null when there is none, and then no event is sent.
    let node = screen.getByTestId('buddy-days-backdrop', { includeHiddenElements: true }) as unknown as Node | null;
    while (node && !(typeof node.type === 'string' && typeof node.props.onLayout === 'function')) node = node.parent;
    // A phone measures nothing: the window stands for the layer.
    if (node) fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
  const cardWidth = () => {
    // The card as it is given its width (the layers under it carry its animated style only).
    const [card] = screen.UNSAFE_root.findAll((node) => node.props.accessibilityViewIsModal === true);
    return (StyleSheet.flatten(card.props.style) as { width?: number }).width;
  };

  // 390 − 40 = 350. In the second case the layer measures 500 inside a 1024 window, so 500 − 40 =
  // 460. In the third, 1366 − 40 = 1326 is capped at 576.
  it.each([
    ['on a phone, the window less 40, whatever the layer measures', 390, 844, 350],
    ['on a tablet, the measured layer less 40 (a split-screen window)', 1024, 768, 460],
    ['on a tablet, at most 576', 1366, 1024, 576],
  ])('%s', (_case, width, height, expected) => {
    setScreen(width, height);
    show();
    // The phone case also gets a layer of 500, which would give 460 if it were used.
    layOutLayer(width === 1366 ? 1366 : 500, height);
    expect(cardWidth()).toBe(expected);
  });
});

describe('the days strip', () => {
  // The three days hold 1, 2, 3 new and 10, 20, 30 reviewed. Today's counts of 8 and 80 differ on
  // purpose from the last day's 3 and 30, so a test can tell which source a label used.
  const days = ['2024-03-05', '2024-03-06', '2024-03-07'].map((date, i) => ({ date, me: true, buddy: true, learned_new: i + 1, reviewed: 10 * (i + 1) }));
  const withDays = buddy(3, { nickname: '小林', since_date: '2024-03-01', days, today_counts: { learned_new: 8, reviewed: 80 } });
  const numbers = () => screen.getByLabelText(/^TA (今天|\d+月\d+日)新学/).props.accessibilityLabel as string;
  const column = (name: RegExp) => screen.getByRole('button', { name });

  it('shows a tapped day and marks it, keeps it on a second tap, and goes back to today from today', () => {
    show(withDays);
    expect(numbers()).toBe('TA 今天新学 8，复习 80');
    // Today's column speaks its own day's numbers, which may differ from today's counts.
    expect(column(/^今天 3月7日，你们俩都学了，新学 3，复习 30$/)).toBeSelected();
    // Two taps in a row: if the second one cleared the choice, the label would be back at today's
    // 8 and 80.
    fireEvent.press(column(/^3月5日/));
    fireEvent.press(column(/^3月5日/));
    expect(numbers()).toBe('TA 3月5日新学 1，复习 10');
    expect(column(/^3月5日/)).toBeSelected();
    expect(column(/^今天 3月7日/)).not.toBeSelected();
    fireEvent.press(column(/^今天 3月7日/));
    expect(numbers()).toBe('TA 今天新学 8，复习 80');
  });

  it('falls back to today when a refreshed state no longer lists the chosen day, and starts afresh for another buddy', () => {
    const { rerender } = show(withDays);
    fireEvent.press(column(/^3月5日/));
    // Drops 5 March, the chosen day, while the buddy stays the same.
    rerender({ ...withDays, days: days.slice(1) });
    expect(numbers()).toBe('TA 今天新学 8，复习 80');
    expect(column(/^今天 3月7日/)).toBeSelected();
    fireEvent.press(column(/^3月6日/));
    // 6 March is still listed for the new buddy, so only the changed user id can explain the
    // return to today.
    rerender({ ...withDays, user_id: 4, days });
    expect(numbers()).toBe('TA 今天新学 8，复习 80');
  });

  it('shows the totals since the pairing under the streak', () => {
    show(withDays);
    // The sums come from the listed days, 1 + 2 + 3 = 6 and 10 + 20 + 30 = 60. Using today's
    // counts for the last day would give 11 and 110.
    expect(screen.getByLabelText('TA 近 3 天新学 6，复习 60')).toBeTruthy();
  });
});
