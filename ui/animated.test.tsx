import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { registerCSS, setupAllComponents } from 'react-native-css-interop/test';
import { useAnimatedStyle } from 'react-native-reanimated';

import { AnimatedPressable, AnimatedView } from './animated';
import { CollapseOut } from './lists/CollapseOut';
import { FeedbackPressable } from './pressable/FeedbackPressable';

// The styling layer's core views, registered as the phones register them (Jest leaves them out).
setupAllComponents();
beforeEach(() => registerCSS('.probe-tall { height: 40px; } .probe-red { background-color: #ff0000; }'));

function Faded({ as }: { as: 'view' | 'pressable' }) {
  const animated = useAnimatedStyle(() => ({ opacity: 0.5 }));
  const Surface = as === 'view' ? AnimatedView : AnimatedPressable;
  return <Surface testID="surface" className="probe-tall probe-red" style={[{ width: 100 }, animated]} />;
}

type Drawn = { type: unknown; parent: Drawn | null; props: { style?: unknown } };

/** The style of the view drawn around the surface's content, or of the surface itself. */
function drawnStyle() {
  let node: Drawn | null = screen.queryByTestId('surface') ?? screen.getByText('词条');
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

// Each animated kit surface, handed a plain style, a class list and an animated style at once.
describe('animated kit surfaces on the phones', () => {
  test.each<[string, () => ReactElement, Record<string, unknown>]>([
    ['the animated view', () => <Faded as="view" />, { width: 100, opacity: 0.5 }],
    ['the animated pressable', () => <Faded as="pressable" />, { width: 100, opacity: 0.5 }],
    [
      'the scaling touchable',
      () => <FeedbackPressable testID="surface" accessibilityRole="button" className="probe-tall probe-red" style={{ width: 100 }} />,
      { width: 100, transform: [{ scale: 1 }] },
    ],
    [
      'a collapsing row',
      () => (
        <CollapseOut collapsed={false} height={60} className="probe-tall probe-red" style={{ width: 100 }}>
          <Text>词条</Text>
        </CollapseOut>
      ),
      // Its animated height stands over the class's.
      { width: 100, height: 60, opacity: 1 },
    ],
  ])('%s keeps its plain style, its classes and its animated style', (_surface, draw, expected) => {
    render(draw());
    expect(drawnStyle()).toEqual({ height: 40, backgroundColor: '#ff0000', ...expected });
  });
});
