import { act, render } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { CollapseOut } from '../lists/CollapseOut';
import { Skeleton } from '../loading/Skeleton';

// The web build's first script: the leaves have not arrived (they come with the later chunk), so
// the kit draws its own stand-ins.
jest.mock('./kitMotion', () => jest.requireActual('./kitMotion.web'));
jest.mock('../loading/skeletonStandIn', () => jest.requireActual('../loading/skeletonStandIn.web'));
// The system's reduce-motion setting as the first script read it at start.
const mockStartup = { reducedMotion: false };
// The setting is read each time the hook is called, not when the mock is built, so a test can
// change it up to its render. The `mock` prefix is what lets a hoisted Jest factory refer to an
// outer variable.
jest.mock('./startupReducedMotion', () => ({ useStartupReducedMotion: () => mockStartup.reducedMotion }));

beforeEach(() => {
  mockStartup.reducedMotion = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('before the leaves arrive', () => {
  // Styles may arrive as nested arrays; flattening gives one object whose final values can be
  // compared.
  const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as ViewStyle) as Record<string, unknown>;

  test.each<[string, boolean, Record<string, unknown>]>([
    [
      'pulses from 0.35 to 0.7 and back, 900 ms each way, after its delay',
      false,
      {
        opacity: 0.35,
        animationKeyframes: [{ '0%': { opacity: 0.35 }, '100%': { opacity: 0.7 } }],
        animationDuration: '900ms',
        animationDirection: 'alternate',
        animationIterationCount: 'infinite',
        animationDelay: '120ms',
      },
    ],
    ['stands still at full opacity with reduced motion', true, { opacity: 1 }],
  ])('a skeleton %s', (_case, reduced, look) => {
    mockStartup.reducedMotion = reduced;
    const view = render(<Skeleton delay={120} />);
    // `toJSON` gives the root host view, so the animated style has to sit on the outermost view of
    // the component.
    const style = styleOf(view.toJSON() as never);
    expect(style).toMatchObject(look);
    // `toMatchObject` ignores extra properties, so the missing keyframes need a check of their
    // own.
    if (reduced) expect(style).not.toHaveProperty('animationKeyframes');
  });

  test.each<[string, boolean, number]>([
    ['in 260 ms', false, 260],
    ['in 150 ms with reduced motion', true, 150],
  ])('a row that collapses shrinks to nothing %s, then tells its owner once', (_case, reduced, durationMs) => {
    mockStartup.reducedMotion = reduced;
    const onCollapsed = jest.fn();
    const row = (collapsed: boolean) => (
      <CollapseOut collapsed={collapsed} height={60} onCollapsed={onCollapsed}>
        <Text>邀请码</Text>
      </CollapseOut>
    );
    const view = render(row(false));
    view.rerender(row(true));
    const height = () => styleOf(view.toJSON() as never).height as number;
    expect(height()).toBe(60);
    // A third of the way, about 87 ms of 260 or 50 ms of 150, the height must lie strictly between
    // 0 and 60; a jump straight to either end would fail.
    act(() => jest.advanceTimersByTime(durationMs / 3));
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(60);
    expect(onCollapsed).not.toHaveBeenCalled();
    // Together with the first third this makes four thirds of the duration, about 347 ms or 200
    // ms, so the end is surely passed.
    act(() => jest.advanceTimersByTime(durationMs));
    expect(height()).toBe(0);
    expect(onCollapsed).toHaveBeenCalledTimes(1);
  });

  test('a row removed while it collapses never tells its owner', () => {
    const onCollapsed = jest.fn();
    const view = render(
      <CollapseOut collapsed height={60} onCollapsed={onCollapsed}>
        <Text>邀请码</Text>
      </CollapseOut>,
    );
    // 100 ms is short of the 260 ms collapse, so the row goes away midway; the 400 ms after it
    // would let any timer left running reach its end.
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    act(() => jest.advanceTimersByTime(400));
    expect(onCollapsed).not.toHaveBeenCalled();
  });
});
