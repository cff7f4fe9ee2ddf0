import type { ReactElement } from 'react';

import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import '@/routes/study/immersive';

const mockRenderers: (() => ReactElement<{ testEnvironment?: boolean }>)[] = [];
jest.mock('@/features/study/runnerRoutes/RunnerScreens', () => ({
  ImmersiveScreen: () => null,
  registerRunnerScreen: (_kind: string, render: () => ReactElement<{ testEnvironment?: boolean }>) => mockRenderers.push(render),
}));
jest.mock('@/features/study/runner/views/ImmersiveRunner', () => ({ ImmersiveRunner: () => null }));


afterEach(() => setBuildConfigForTests());

// The forced question kinds of the browser tests follow the test-build flag, not the service the build talks to.
test.each([
  ['a test build on the local service', { testEnvironment: true, environmentId: 'e2e-local' }, true],
  ['a test build on another service', { testEnvironment: true, environmentId: 'staging' }, true],
  ['a learner build that talks to the local service', { testEnvironment: false, environmentId: 'e2e-local' }, false],
])('%s', (_case, config, honoured) => {
  setBuildConfigForTests(config);
  expect(mockRenderers.at(-1)!().props.testEnvironment).toBe(honoured);
});
