/*
 * Checks the sign-in overlay in both motion settings: whether its pulse starts and stops, what it
 * exposes to assistive technology, and what it draws. The pulse tests fake the system's
 * reduced-motion answer and the animation loop before rendering, since the component reads both
 * once mounted. Each test then flushes pending promises before it asserts, because that answer
 * arrives asynchronously.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { BRAND_WORDMARK } from '@/ui/brand/BrandMark';
import { textVariantClassName } from '@/ui/Text';

import { LoginLoadingOverlay } from './LoginLoadingOverlay';

/**
 * Swaps the real loop for a fake whose calls can be counted, so no animation keeps running during
 * a test. Call it before render.
 */
function spyOnPulse() {
  const pulse = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  jest.spyOn(Animated, 'loop').mockReturnValue(pulse);
  return pulse;
}

describe('LoginLoadingOverlay', () => {
  // Restores the spies, so one test's motion answer does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('pulses unless the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const pulse = spyOnPulse();
    const view = render(<LoginLoadingOverlay />);
    // The empty async act lets the mocked promise resolve and the resulting state update and
    // effect run.
    await act(async () => undefined);
    expect(pulse.start).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting must stop the loop through the effect's cleanup.
    expect(pulse.stop).toHaveBeenCalledTimes(1);
  });

  it('stands still with reduced motion and keeps the same label and accessibility state', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const pulse = spyOnPulse();
    render(<LoginLoadingOverlay />);
    await act(async () => undefined);
    expect(pulse.start).not.toHaveBeenCalled();
    expect(screen.getByText('正在为你研墨…')).toBeTruthy();
    expect(screen.getByTestId('login-loading-overlay').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityState: { busy: true },
      accessibilityLabel: '登录中',
      accessibilityLiveRegion: 'polite',
      accessibilityViewIsModal: true,
    });
  });

  // Runs for both motion settings, since the drawing must not depend on whether it pulses.
  it.each([false, true])("draws the brand mark over the line in the kit's lead text, muted (reduced motion %p)", async (reduced) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    spyOnPulse();
    render(<LoginLoadingOverlay />);
    await act(async () => undefined);
    const overlay = within(screen.getByTestId('login-loading-overlay'));
    expect(overlay.getByLabelText(BRAND_WORDMARK)).toBeTruthy();
    expect(overlay.getByText('正在为你研墨…').props.className).toBe(textVariantClassName('lead', 'text-center text-muted-foreground'));
  });

  it('shows the given label', async () => {
    render(<LoginLoadingOverlay label="马上就好" />);
    await act(async () => undefined);
    expect(screen.getByText('马上就好')).toBeTruthy();
  });
});
