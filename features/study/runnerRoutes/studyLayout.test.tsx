/*
 * Renders the study layout and reads back the props it gives to Stack and Stack.Screen, so the
 * options are checked as declared and no gesture is simulated. Both tests go through declared(),
 * which renders the layout anew and maps screen names to options.
 */
import { render, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import StudyLayout from '@/routes/study/_layout';

// The study stack's screen options, as the layout hands them to its navigator.
describe('the study stack', () => {
  const declared = () => {
    render(<StudyLayout />);
    return new Map(screen.UNSAFE_getAllByType(Stack.Screen).map((node) => [node.props.name as string, node.props.options as object]));
  };

  it.each([
    ['immersive', { gestureEnabled: false, fullScreenGestureEnabled: false }],
    ['sushua', { gestureEnabled: false }],
  ])('an edge swipe does not leave %s', (name, options) => {
    expect(declared().get(name)).toEqual(options);
  });

  it('every other screen keeps the default back gesture and draws its own bar', () => {
    // Must come before the next line, because declared() does the render that it searches. A third
    // declared screen would fail here.
    expect([...declared().keys()].sort()).toEqual(['immersive', 'sushua']);
    expect(screen.UNSAFE_getByType(Stack).props.screenOptions).toEqual({ headerShown: false });
  });
});
