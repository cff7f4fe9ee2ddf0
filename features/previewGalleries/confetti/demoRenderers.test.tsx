import { render } from '@testing-library/react-native';

import { CONFETTI_DEMOS } from './confettiDemos';
import { DemoConfetti } from './DemoConfetti';

// The renderers stand in as their names and props: what matters is which one a demo drives.
const mockDrawn: { renderer: string; props: Record<string, unknown> }[] = [];
jest.mock('@/ui', () => {
  const standIn = (renderer: string) => (props: Record<string, unknown>) => {
    mockDrawn.push({ renderer, props });
    return null;
  };
  return {
    ...jest.requireActual<object>('@/ui'),
    ConfettiShowcase: standIn('showcase'),
    CelebrationConfetti: standIn('celebration'),
    CornerCannonConfetti: standIn('cannon'),
    MultiBurstConfetti: standIn('multi-burst'),
  };
});

beforeEach(() => {
  mockDrawn.length = 0;
});

function play(key: string) {
  // An unknown key gives undefined despite the `!`, and the render then throws on reading `kind`.
  const demo = CONFETTI_DEMOS.find((entry) => entry.key === key)!;
  render(<DemoConfetti demo={demo} width={390} height={844} />);
  return mockDrawn.at(-1)!;
}

describe('the renderer a confetti demo drives', () => {
  // One row per kind, with 'firework' and 'multi-burst' sharing a renderer and told apart by
  // `variant`.
  it.each<[string, string, Record<string, unknown>]>([
    ['firework-daily', 'multi-burst', { variant: 'firework' }],
    ['multi-burst-deck', 'multi-burst', { variant: 'stick' }],
    ['corner-daily', 'cannon', {}],
    ['celebration-deck', 'celebration', {}],
    ['burst-fountain', 'showcase', { preset: 'burst-fountain' }],
  ])('%s plays on the %s renderer', (key, renderer, props) => {
    const drawn = play(key);
    expect(drawn.renderer).toBe(renderer);
    expect(drawn.props).toMatchObject({ width: 390, height: 844, ...props });
  });

  // Both levels are drawn at 390 by 844, so a difference in count comes from the level and not
  // from the area.
  it.each(['firework', 'multi-burst', 'corner', 'celebration'])('the deck %s demo throws more pieces than the daily one', (prefix) => {
    const daily = play(`${prefix}-daily`).props.particleCount as number;
    const deck = play(`${prefix}-deck`).props.particleCount as number;
    expect(deck).toBeGreaterThan(daily);
  });
});
