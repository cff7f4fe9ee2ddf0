/*
 * Checks how many flakes and stickers the cannon confetti renders for given shares, and when
 * usePauseTimers pauses a layer. Fake timers stand in for the clock, so the seconds of animation
 * pass at once.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { CornerCannonConfetti, usePauseTimers } from './CornerCannonConfetti';

/**
 * Keeps the counts independent of whether the pieces are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

describe('corner cannon confetti', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Of 40 pieces, 0.15 gives 6 emoji and 0.05 gives 2 rabbits, which leaves 32 flakes of paper.
  it.each([
    ['emoji and rabbits', ['🎉', '⭐'], 40, 6, 2, 32],
    ['glyphs that cannot be drawn', [''], 40, 0, 2, 38],
    ['no pieces', ['🎉'], 0, 0, 0, 0],
  ])('with %s fires paper and stickers in their shares', (_label, emojiGlyphs, count, emoji, rabbits, paper) => {
    render(
      <CornerCannonConfetti width={400} height={800} particleCount={count} colors={['#f00']} emojiGlyphs={emojiGlyphs} emojiRatio={0.15} rabbitRatio={0.05} />,
    );
    expect(screen.queryAllByTestId('confetti-sticker', hidden)).toHaveLength(emoji + rabbits);
    expect(screen.queryAllByTestId('confetti-flake', hidden)).toHaveLength(paper);
  });

  it('keeps the pieces drawn after it stands still', () => {
    render(<CornerCannonConfetti width={400} height={800} particleCount={20} colors={['#f00']} rabbitRatio={0.1} />);
    act(() => jest.advanceTimersByTime(2000));
    // A rabbit share of 0.1 takes 2 of the 20.
    expect(screen.queryAllByTestId('confetti-flake', hidden)).toHaveLength(18);
  });

  it.each([
    ['pauses a layer once its time has come', 1900, 1],
    ['pauses nothing after an early unmount', 1000, 0],
  ])('%s', (_label, unmountAtMs, pauses) => {
    const pause = jest.fn();
    const { result, unmount } = renderHook(() => usePauseTimers());
    act(() => result.current({ pause, restart: jest.fn() }, 1900));
    act(() => jest.advanceTimersByTime(unmountAtMs));
    unmount();
    // Runs well past 1900 ms, so a timer that survived the unmount would show up as an extra
    // pause.
    act(() => jest.advanceTimersByTime(5000));
    expect(pause).toHaveBeenCalledTimes(pauses);
  });
});
