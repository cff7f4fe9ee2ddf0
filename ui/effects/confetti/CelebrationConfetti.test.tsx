/*
 * Renders the one-shot confetti under fake timers and counts flakes and stickers by test id. The
 * cases follow the split into paper and emoji, playback through the ref handle, the handling of
 * colour strings and the empty effect. Time is advanced by 20 seconds at once, which is meant to
 * outlast a whole run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { SAKURA_PETAL_TEXTURE } from './celebrationConfettiLayout';
import { CelebrationConfetti, type CelebrationConfettiHandle } from './CelebrationConfetti';

const hidden = { includeHiddenElements: true };
const COLORS = ['#f00', '#0f0'];

describe('celebration confetti', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 14 pieces at 0.35 give 4.9, so 5 stickers and 9 paper flakes. Without a drawable glyph the
  // ratio counts as 0 and all 14 become paper.
  it.each([
    ['emoji and the petal', ['🎉', SAKURA_PETAL_TEXTURE], 9, 5],
    ['no glyphs', [], 14, 0],
    ['glyphs that cannot be drawn', ['', '  '], 14, 0],
  ])('with %s splits 14 flakes into paper and stickers', (_label, emojiGlyphs, paper, stickers) => {
    render(<CelebrationConfetti width={390} height={844} particleCount={14} burstCount={3} colors={COLORS} emojiGlyphs={emojiGlyphs} emojiRatio={0.35} />);
    expect(screen.queryAllByTestId('confetti-flake', hidden)).toHaveLength(paper);
    expect(screen.queryAllByTestId('confetti-sticker', hidden)).toHaveLength(stickers);
  });

  it('plays once, reports its end and plays again on demand', () => {
    const ref = createRef<CelebrationConfettiHandle>();
    const onFinished = jest.fn();
    render(
      <CelebrationConfetti ref={ref} width={300} height={600} particleCount={12} burstCount={2} colors={COLORS} autoplay={false} onFinished={onFinished} />,
    );
    // With autoplay off the flakes are absent until `play` is called.
    expect(screen.queryAllByTestId('confetti-flake', hidden)).toHaveLength(0);
    act(() => ref.current?.play());
    expect(screen.queryAllByTestId('confetti-flake', hidden)).toHaveLength(12);
    act(() => jest.advanceTimersByTime(20_000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // A second `play` after the end must start a full new run, so the callback count rises to 2.
    act(() => ref.current?.play());
    act(() => jest.advanceTimersByTime(20_000));
    expect(onFinished).toHaveBeenCalledTimes(2);
  });

  // The component joins the colours into one string and splits it again, so a comma as separator
  // would break this colour into pieces.
  it('keeps colours that hold commas whole', () => {
    render(<CelebrationConfetti width={300} height={600} particleCount={6} burstCount={1} colors={['rgba(255, 0, 0, 0.5)']} />);
    const fills = screen
      .getAllByTestId('confetti-flake', hidden)
      .map((flake) => flake.children[0])
      .map((box) => (typeof box === 'string' ? null : box.props.style?.backgroundColor));
    expect(new Set(fills)).toEqual(new Set(['rgba(255, 0, 0, 0.5)']));
  });

  it('renders nothing and never finishes without flakes', () => {
    const ref = createRef<CelebrationConfettiHandle>();
    const onFinished = jest.fn();
    render(<CelebrationConfetti ref={ref} width={300} height={600} particleCount={0} burstCount={2} colors={COLORS} onFinished={onFinished} />);
    expect(screen.toJSON()).toBeNull();
    // Nothing is mounted for zero pieces, so `play` has no renderer to restart and must do
    // nothing.
    act(() => ref.current?.play());
    act(() => jest.advanceTimersByTime(20_000));
    expect(onFinished).not.toHaveBeenCalled();
  });
});
