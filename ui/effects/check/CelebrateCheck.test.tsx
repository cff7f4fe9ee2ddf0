/*
 * Tests the check mark together with the radiant burst it is built on, in full and in reduced
 * motion. The queries ask for hidden elements because the badge is hidden from accessibility, and
 * a default query could miss it. The burst is also rendered directly, to reach the multi-burst
 * pattern that CelebrateCheck does not request.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RadiantBurst } from '../burst/RadiantBurst';
import { CelebrateCheck } from './CelebrateCheck';

describe('celebrate check and radiant burst', () => {
  // Reduced motion removes particles and rings here but must leave the badge at its full size.
  it.each([
    [false, 10, 2],
    [true, 0, 0],
  ])('reduced %p draws %p particles and %p rings around the 80 badge', (reduced, particles, rings) => {
    render(<CelebrateCheck reduced={reduced} />);
    expect(screen.queryAllByTestId('radiant-burst-particle', { includeHiddenElements: true })).toHaveLength(particles);
    expect(screen.queryAllByTestId('radiant-burst-ring', { includeHiddenElements: true })).toHaveLength(rings);
    expect(screen.getByTestId('celebrate-check-badge', { includeHiddenElements: true })).toHaveStyle({ width: 80, height: 80, backgroundColor: '#459f49' });
  });

  // Unlike the check mark above, a reduced multi-burst still draws its 12 particles, as a still
  // picture.
  it('shows a reduced multi-burst at its last frame, clipped to the field', () => {
    render(
      <RadiantBurst
        color="#f00"
        size={40}
        particleCount={12}
        particlePattern="multi-burst"
        particleVariant="confetti"
        effectWidth={200}
        effectHeight={120}
        reduced
      >
        <Text>徽章</Text>
      </RadiantBurst>,
    );
    const particles = screen.getAllByTestId('radiant-burst-particle', { includeHiddenElements: true });
    expect(particles).toHaveLength(12);
    // Both edges are inclusive, so a particle clipped exactly to the border of the 200 by 120
    // field passes.
    for (const particle of particles) {
      const { left, top } = particle.props.style as { left: number; top: number };
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left).toBeLessThanOrEqual(200);
      expect(top).toBeGreaterThanOrEqual(0);
      expect(top).toBeLessThanOrEqual(120);
    }
    expect(screen.getByText('徽章')).toBeOnTheScreen();
  });

  it('keeps its layout across re-renders with the same inputs', () => {
    const burst = <RadiantBurst color="#f00" size={40} particleCount={8} particlePattern="multi-burst" effectWidth={200} effectHeight={120} reduced />;
    render(burst);
    const before = screen.getAllByTestId('radiant-burst-particle', { includeHiddenElements: true }).map((p) => p.props.style);
    // This is a new element with equal props, since React may skip the work when it gets the same
    // element object again. Equal styles then show that positions do not change from render to
    // render.
    screen.rerender(<RadiantBurst color="#f00" size={40} particleCount={8} particlePattern="multi-burst" effectWidth={200} effectHeight={120} reduced />);
    expect(screen.getAllByTestId('radiant-burst-particle', { includeHiddenElements: true }).map((p) => p.props.style)).toEqual(before);
  });
});
