/*
 * Checks the celebration effects from outside: the plan cache by object identity, one playback
 * round through the ref handle, and one render of each showcase preset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { CelebrationConfetti, CONFETTI_SHOWCASE_PRESETS, ConfettiShowcase, type ConfettiHandle } from './celebrations';
import { particlePlan, prewarmCelebrationConfetti } from './confettiParticles';

describe('celebration effects', () => {
  it('plans each kind once, so prewarming makes the later plan the same object', () => {
    prewarmCelebrationConfetti();
    const stickers = ['paper', 'emoji', 'rabbit'] as const;
    // `toBe` compares identity, so an equal plan that was built anew would fail.
    expect(particlePlan('left-corner', 28, stickers, 520)).toBe(particlePlan('left-corner', 28, stickers, 520));
    expect(particlePlan('left-corner', 28, stickers, 520).some((particle) => particle.sticker === 'rabbit')).toBe(true);
  });

  it('plays on demand and reports the end of a round', () => {
    jest.useFakeTimers();
    const ref = createRef<ConfettiHandle>();
    const onDone = jest.fn();
    render(<CelebrationConfetti ref={ref} autoPlay={false} onDone={onDone} />);
    // With autoplay off nothing is drawn until `play` is called. The 2000 ms advanced below exceed
    // the effect's 1600 ms, so the round has ended when the callback is counted.
    expect(screen.toJSON()).toBeNull();
    act(() => ref.current?.play());
    act(() => jest.advanceTimersByTime(2000));
    expect(onDone).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it.each(CONFETTI_SHOWCASE_PRESETS)('draws the $label preset', (preset) => {
    render(<ConfettiShowcase preset={preset} />);
    expect(screen.toJSON()).not.toBeNull();
  });
});
