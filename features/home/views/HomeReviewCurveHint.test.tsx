/*
 * Drives the hint popover through prop changes and fake time, checking its caption on screen, the
 * onShown calls and the shared reviewCurve flag. showHint mounts it eligible on page 0 and returns
 * an updater, and wait moves the clock, so each case reads as a sequence of changes and pauses.
 * The flag lives in a store outside the component, so it is reset before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { renderWithHost } from '@/test/render';

import { useHomeHintVisible } from '@/features/hints/homeHintVisible';
import { HomeReviewCurveHint, REVIEW_CURVE_HINT_DELAY_MS, type HomeReviewCurveHintProps } from './HomeReviewCurveHint';

const CAPTION = '按记忆曲线，忘之前再见';

/**
 * Updates add up: each one merges into the props kept so far, so a later call has to set a field
 * back explicitly.
 */
function showHint(initial: Partial<HomeReviewCurveHintProps> = {}) {
  const onShown = jest.fn();
  const anchorRef = createRef<View>();
  let props: HomeReviewCurveHintProps = { eligible: true, restartKey: 0, pageIndex: 0, focused: true, dismissed: false, anchorRef, onShown, ...initial };
  const view = renderWithHost(<HomeReviewCurveHint {...props} />);
  const update = (next: Partial<HomeReviewCurveHintProps>) => {
    props = { ...props, ...next };
    view.rerender(<HomeReviewCurveHint {...props} />);
  };
  const shown = () => screen.queryByText(CAPTION) !== null;
  return { onShown, update, shown, view };
}

/**
 * Wrapped in act so the state set by the timer is rendered before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  useHomeHintVisible.setState({ reviewCurve: false });
});
afterEach(() => jest.useRealTimers());

describe('the review-curve hint popover', () => {
  it.each([
    ['a restart', { restartKey: 1 }],
    ['a swipe to another page, where it then shows', { pageIndex: 1 }],
  ])('shows after 600 ms of eligibility and starts the wait again on %s', (_name, change) => {
    const { onShown, update, shown } = showHint();
    // 500 ms pass, the change restarts the timer, and 500 more leave it 100 ms short although 1000
    // ms have gone by. The last 100 completes 600.
    wait(REVIEW_CURVE_HINT_DELAY_MS - 100);
    update(change);
    wait(REVIEW_CURVE_HINT_DELAY_MS - 100);
    expect(shown()).toBe(false);
    expect(onShown).not.toHaveBeenCalled();
    wait(100);
    expect(shown()).toBe(true);
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(useHomeHintVisible.getState().reviewCurve).toBe(true);
  });

  it.each([
    ['a swipe to another page', { pageIndex: 1 }],
    ['leaving the tab', { focused: false }],
    ['the update dialog', { dismissed: true }],
  ])('once hidden by %s it does not come back', (_name, change) => {
    const { update, shown } = showHint();
    wait(REVIEW_CURVE_HINT_DELAY_MS);
    // Seen: the screen's rule no longer holds.
    update({ eligible: false });
    expect(shown()).toBe(true);
    update(change);
    expect(shown()).toBe(false);
    // Page, focus and dialog are all back as they were when the hint showed, so it stays hidden
    // only because the shown page was forgotten. With eligible still false no new timer runs.
    update({ pageIndex: 0, focused: true, dismissed: false });
    wait(REVIEW_CURVE_HINT_DELAY_MS);
    expect(shown()).toBe(false);
    expect(useHomeHintVisible.getState().reviewCurve).toBe(false);
  });

  it('is never shown while not eligible, and clears the flag when it goes away', () => {
    const { shown, update, view } = showHint({ eligible: false });
    wait(REVIEW_CURVE_HINT_DELAY_MS * 3);
    expect(shown()).toBe(false);
    update({ eligible: true });
    wait(REVIEW_CURVE_HINT_DELAY_MS);
    expect(useHomeHintVisible.getState().reviewCurve).toBe(true);
    view.unmount();
    expect(useHomeHintVisible.getState().reviewCurve).toBe(false);
  });
});
