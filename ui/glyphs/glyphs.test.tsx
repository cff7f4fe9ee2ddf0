/*
 * Renders the real components and reads the resulting props. The first suite presses an icon
 * button and checks its slop, accessibility state and call count. The second flips a holder's
 * toggle under fake timers, samples the animated scale every 10 ms and compares the lowest,
 * highest and last moving samples with the expected pop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IconButton } from './glyphs';
import { TogglePopHolder } from './TogglePopHolder';

describe('the icon button', () => {
  it('reaches a 44 point target, and lets a caller replace its role state', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        name="star"
        size={32}
        accessibilityLabel="收藏"
        accessibilityState={{ selected: true, disabled: false }}
        repeatPress="allow"
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: '收藏' });
    // A 32 point button lacks 12 points to 44, so each side gets 6.
    expect(button.props.hitSlop).toBe(6);
    expect(button.props.accessibilityState).toEqual({ selected: true, disabled: false });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes no presses while disabled, and keeps a given slop of 0', () => {
    const onPress = jest.fn();
    render(<IconButton name="close" size={32} hitSlop={0} disabled accessibilityLabel="关闭" onPress={onPress} />);
    const button = screen.getByRole('button', { name: '关闭' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // 0 is not nullish, so it stands instead of the computed 6.
    expect(button.props.hitSlop).toBe(0);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the toggle pop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type AnimatedNode = { props: { jestAnimatedStyle?: { value?: { transform?: { scale: number }[] } } } };
  // Reads the current scale from the first node that carries Reanimated's jest style.
  const scale = () => {
    const [holder] = screen.UNSAFE_root.findAll((node) => 'jestAnimatedStyle' in node.props) as unknown as AnimatedNode[];
    return holder.props.jestAnimatedStyle?.value?.transform?.[0].scale;
  };
  const holder = (active: boolean) => (
    <TogglePopHolder active={active}>
      <Text>★</Text>
    </TogglePopHolder>
  );

  // The totals are sums of the steps: 90 + 150 = 240 for off, 80 + 120 + 140 = 340 for on. Off has
  // no overshoot, so its highest sample is the resting 1.
  it.each([
    ['off', 0.88, 1, 240, true],
    ['on', 0.8, 1.2, 340, false],
  ])('turning %s dips the glyph to %d, takes it up to %d and settles at 1 after %i ms', (_turn, dip, peak, totalMs, from) => {
    const view = render(holder(from));
    expect(scale()).toBe(1);
    view.rerender(holder(!from));
    const scales: number[] = [];
    for (let elapsed = 0; elapsed < totalMs + 100; elapsed += 10) {
      act(() => jest.advanceTimersByTime(10));
      scales.push(scale()!);
    }
    expect(Math.min(...scales)).toBeCloseTo(dip, 5);
    expect(Math.max(...scales)).toBeCloseTo(peak, 5);
    // Sample i is taken (i + 1) * 10 ms after the flip; each step ends on the first frame past its time.
    const settledAtMs = (scales.findLastIndex((value) => value !== 1) + 2) * 10;
    // If the last sample unlike 1 has index 33, taken at 340 ms, the glyph counts as settled at
    // (33 + 2) * 10 = 350. The 50 ms margin allows for steps that end a frame late.
    expect(settledAtMs).toBeGreaterThanOrEqual(totalMs);
    expect(settledAtMs).toBeLessThan(totalMs + 50);
  });
});
