/*
 * These tests render the fireworks with fake timers and count the mounted paper and sticker pieces
 * before and after the animation has had time to finish. One hundred pieces split into 60 paper,
 * 30 emoji and 10 rabbits, and the variant decides which of them remain.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MultiBurstConfetti } from './MultiBurstConfetti';

const hidden = { includeHiddenElements: true };
const count = (id: string) => screen.queryAllByTestId(id, hidden).length;

describe('multi-burst fireworks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the stuck pieces and lets the falling ones go once they have fallen', () => {
    render(
      <MultiBurstConfetti
        width={390}
        height={844}
        particleCount={100}
        burstCount={6}
        colors={['#f00']}
        emojiGlyphs={['🎉']}
        emojiRatio={0.3}
        rabbitRatio={0.1}
      />,
    );
    // 60 paper, 30 emoji, 10 rabbits: 40 stick (10 rabbits, 23 emoji, 7 paper), 60 fall.
    expect([count('confetti-flake'), count('confetti-sticker')]).toEqual([60, 40]);
    // Advancing inside `act` lets the falling layers report their end and unmount. The 53 falling
    // paper pieces and 7 falling emoji go, leaving 7 paper and 23 + 10 stickers.
    act(() => jest.advanceTimersByTime(30_000));
    expect([count('confetti-flake'), count('confetti-sticker')]).toEqual([7, 33]);
  });

  // With zero bursts there are no points, hence no lanes, and no layer is mounted even though 100
  // pieces were asked for.
  it.each([
    ['the all-stick variant keeps every piece', 'stick', 6, [60, 40]],
    ['any variant other than the firework keeps every piece too', 'burst', 6, [60, 40]],
    ['no bursts show nothing', 'firework', 0, [0, 0]],
  ])('%s', (_label, variant, burstCount, pieces) => {
    render(
      <MultiBurstConfetti
        width={390}
        height={844}
        particleCount={100}
        burstCount={burstCount}
        colors={['#f00']}
        emojiGlyphs={['🎉']}
        emojiRatio={0.3}
        rabbitRatio={0.1}
        variant={variant}
      />,
    );
    act(() => jest.advanceTimersByTime(30_000));
    expect([count('confetti-flake'), count('confetti-sticker')]).toEqual(pieces);
  });
});
