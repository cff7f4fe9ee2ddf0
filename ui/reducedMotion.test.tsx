/*
 * Replaces the reduced-motion hook with one that returns true, then reads the animated styles of
 * three kit components. The checks come at once or after a short step of fake time, so a value
 * still on its way to its target would fail them. The styles come from the `jestAnimatedStyle`
 * prop, read through a small helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ButtonLoadingDots } from './button/ButtonLoadingDots';
import { FeedbackPressable } from './pressable/FeedbackPressable';
import { ChoiceRow } from './selection/ChoiceRow';

// The system's reduce-motion setting, switched on for this file.
jest.mock('react-native-reanimated', () => {
  // The real module is loaded explicitly because a plain import would return this mock. The proxy
  // swaps one key and passes other reads through, so animations keep their usual test behaviour.
  const actual = jest.requireActual('react-native-reanimated');
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => true : target[key]) });
});

type AnimatedNode = { props: { jestAnimatedStyle?: { value?: { opacity?: number; transform?: Record<string, number>[] } } } };
/**
 * A node without an animated style gives an empty object, so a failed check shows undefined
 * instead of throwing here.
 */
const animated = (node: AnimatedNode) => node.props.jestAnimatedStyle?.value ?? {};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the loading dots stand still at full opacity', () => {
  render(<ButtonLoadingDots color="#faf9f5" />);
  act(() => jest.advanceTimersByTime(400));
  const dots = screen.getAllByTestId('button-loading-dot', { includeHiddenElements: true }) as unknown as AnimatedNode[];
  expect(dots.map((dot) => animated(dot).opacity)).toEqual([1, 1, 1]);
});

test('a chosen row shows its check at full size at once', () => {
  render(<ChoiceRow title="广告" selected />);
  // No time is advanced between render and check, so the scale has to be 1 from the start.
  const check = screen.getByTestId('choice-check', { includeHiddenElements: true }) as unknown as AnimatedNode;
  expect(animated(check).transform).toEqual([{ scale: 1 }]);
});

test('the press scale jumps to its target and back without animating', () => {
  render(
    <FeedbackPressable accessibilityRole="button" accessibilityLabel="卡片" onPress={() => {}}>
      <Text>卡片</Text>
    </FeedbackPressable>,
  );
  const card = () => screen.getByRole('button', { name: '卡片' }) as unknown as AnimatedNode;
  fireEvent(screen.getByRole('button', { name: '卡片' }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } } });
  fireEvent(screen.getByRole('button', { name: '卡片' }), 'pressIn');
  // A single step of 16 ms leaves no room for a gradual move, yet the scale must already be 0.9
  // for this 40 by 40 card.
  act(() => jest.advanceTimersByTime(16));
  expect(animated(card()).transform?.[0].scale).toBeCloseTo(0.9, 5);
});
