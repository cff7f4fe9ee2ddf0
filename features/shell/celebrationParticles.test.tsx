// The celebration overlay draws the particles the shell registers: fireworks sized to the window,
// and under reduced motion their settled picture with every piece at its end place at once.
import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';

import { resolveCelebrationParticleConfig } from '@/features/shareCards';
import { CelebrationParticleOverlay } from '@/features/study/celebration/useCelebrationEntrance';
import { TEST_FRAME, testHost } from '@/test/render';

import './celebrationParticles';

const renderOverlay = (level: 'daily' | 'deck', reduced: boolean) => render(<CelebrationParticleOverlay level={level} reduced={reduced} />, { wrapper: testHost() });

it.each(['daily', 'deck'] as const)('shows the %s particles still under reduced motion, sized to the window', (level) => {
  renderOverlay(level, true);
  const { particleCount } = resolveCelebrationParticleConfig(level, TEST_FRAME.width, TEST_FRAME.height);
  expect(screen.getAllByTestId('radiant-burst-particle', { includeHiddenElements: true })).toHaveLength(particleCount);
});

it('plays the fireworks without still pieces when motion is allowed', () => {
  renderOverlay('daily', false);
  expect(screen.getByTestId('celebration-particles', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryAllByTestId('radiant-burst-particle', { includeHiddenElements: true })).toHaveLength(0);
});
