/*
 * Tests the hint bubble of the feedback chip inside a real identity header, since the header's
 * reading row has to make room for it. A shared log records the chip's callbacks in order, and the
 * bubble's width is supplied by a hand-made layout event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { JapaneseIdentityHeader } from '@/features/detailKit/JapaneseIdentityHeader';
import { FEEDBACK_ENTRY_HINT_TEXT, FeedbackEntryChip } from './DetailChips';

const BUBBLE_WIDTH = 131;

/**
 * Rerendering the same tree keeps the chip mounted, so what it remembers about its hint survives a
 * change of showHint.
 */
function renderHeader(showHint: boolean) {
  const calls: string[] = [];
  const header = (hint: boolean) => (
    <JapaneseIdentityHeader
      title="郵便局"
      reading="ゆうびんきょく"
      romaji="yuubinkyoku"
      rightAccessory={
        <FeedbackEntryChip
          accessibilityLabel="反馈这个单词"
          showHint={hint}
          onPress={() => calls.push('press')}
          onHintShown={() => calls.push('shown')}
          onHintDismiss={() => calls.push('dismiss')}
        />
      }
    />
  );
  const view = render(header(showHint));
  return { calls, rerender: (hint: boolean) => view.rerender(header(hint)) };
}

const bubble = () => screen.queryByRole('button', { name: FEEDBACK_ENTRY_HINT_TEXT });
/**
 * The row's style may be nested, so it is flattened before the padding is read.
 */
const readingRowClearance = () => StyleSheet.flatten(screen.getByTestId('identity-reading-row').props.style).paddingRight;
/**
 * Needs the bubble on screen.
 */
const layOutBubble = () => act(() => fireEvent(bubble()!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: BUBBLE_WIDTH, height: 29 } } }));

describe('the feedback chip’s points hint', () => {
  // The header settles its headword's fit on a timer of its own; each test ends it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs the leftover timers inside act, while they are still fake, so their state updates land
    // before the next test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('shows once per chip: turning the wish off and on again brings no second bubble', () => {
    const { calls, rerender } = renderHeader(true);
    // Named by its whole text (found by it above), with no label beside it: a label would no
    // longer hold the words a browser finds in sight while the page slides aside.
    expect(bubble()!.props.accessibilityLabel).toBeUndefined();
    fireEvent.press(bubble()!);
    rerender(false);
    rerender(true);
    expect(bubble()).toBeNull();
    // One shown, although the wish was true twice.
    expect(calls).toEqual(['shown', 'dismiss']);
  });

  test('keeps the reading row clear of the bubble while it shows, and gives the room back', () => {
    const { calls } = renderHeader(true);
    // Still 0 with the bubble up, because the room is taken from its measured width, which has not
    // arrived yet.
    expect(readingRowClearance()).toBe(0);
    layOutBubble();
    // More than 131, so some gap is left beside the bubble.
    expect(readingRowClearance()).toBeGreaterThan(BUBBLE_WIDTH);
    fireEvent.press(bubble()!);
    expect(readingRowClearance()).toBe(0);
    // Pressing the bubble only dismisses it and does not open the report.
    expect(calls).not.toContain('press');
  });

  test('a press on the icon with the bubble up dismisses it first, then opens the report', () => {
    const { calls } = renderHeader(true);
    layOutBubble();
    fireEvent.press(screen.getByRole('button', { name: '反馈这个单词' }));
    expect(bubble()).toBeNull();
    expect(readingRowClearance()).toBe(0);
    // The order matters here: dismiss has to come before press.
    expect(calls).toEqual(['shown', 'dismiss', 'press']);
  });
});
