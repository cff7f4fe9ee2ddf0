// The days card's own opening and closing on fake timers: the owner hears of a close only once the
// closing has run to its end, once however often it is asked for, and never for a closing that a
// new opening cut short.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KitTestHost } from '@/ui/testing/renderInKit';

import { buddy } from '../testing/buddyFactory';
import { BuddyDaysCard, DAYS_CARD_CLOSE_MS, DAYS_CARD_OPEN_MS } from './BuddyDaysCard';

let mockReducedMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : target[key]) });
});

type AnimatedNode = { props: { jestAnimatedStyle?: { value?: { opacity?: number; transform?: { scale: number }[] } } } };
const cardStyle = () => (screen.getByLabelText(/，共同 \d+ 天$/).parent?.parent as unknown as AnimatedNode).props.jestAnimatedStyle?.value ?? {};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const first = buddy(1, { nickname: '小林', streak: 4 });
const second = buddy(2, { nickname: '阿明', streak: 9 });

beforeEach(() => {
  mockReducedMotion = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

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

test('under reduced motion only fades', () => {
  mockReducedMotion = true;
  show();
  advance(DAYS_CARD_OPEN_MS);
  expect(cardStyle()).toEqual({ opacity: 1 });
});

test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
  ['the backdrop', () => fireEvent.press(screen.getByTestId('buddy-days-backdrop', { includeHiddenElements: true }))],
])('%s closes once the closing is over, once for two requests', (_case, request) => {
  const { onClose } = show();
  advance(DAYS_CARD_OPEN_MS);
  request();
  request();
  advance(DAYS_CARD_CLOSE_MS - 20);
  expect(onClose).not.toHaveBeenCalled();
  advance(40);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a new opening during the closing cuts it short: no close is told, and the card can close again', () => {
  const { onClose, rerender } = show();
  advance(DAYS_CARD_OPEN_MS);
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  advance(50);
  rerender(second);
  advance(DAYS_CARD_CLOSE_MS + DAYS_CARD_OPEN_MS);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByLabelText('阿明，共同 9 天')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  advance(DAYS_CARD_CLOSE_MS + 20);
  expect(onClose).toHaveBeenCalledTimes(1);
});
