/*
 * Checks which build setting reaches the runner as its testEnvironment prop. Importing the route
 * registers a screen through a mocked function, and the tests call what was registered and read
 * the props of the element it returns, without rendering it.
 */
import type { ReactElement } from 'react';

import { registerRunnerScreen } from '@/features/study/runnerRoutes/RunnerScreens';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import '@/routes/study/immersive';

jest.mock('@/features/study/runnerRoutes/RunnerScreens', () => ({ ImmersiveScreen: () => null, registerRunnerScreen: jest.fn() }));
jest.mock('@/features/shell/later/laterScreen', () => ({ laterScreen: () => () => null }));

afterEach(() => setBuildConfigForTests());

/**
 * Takes the second argument of the latest registration. It is called anew in each case, after the
 * configuration is set, so a value read once at import would not follow the cases.
 */
const renderRunner = () => (jest.mocked(registerRunnerScreen).mock.calls.at(-1)![1] as () => ReactElement<{ testEnvironment?: boolean }>)();

// The forced question kinds of the browser tests follow the test-build flag, not the service the build talks to.
test.each([
  ['a test build on the local service', { testEnvironment: true, environmentId: 'e2e-local' }, true],
  ['a test build on another service', { testEnvironment: true, environmentId: 'staging' }, true],
  ['a learner build that talks to the local service', { testEnvironment: false, environmentId: 'e2e-local' }, false],
])('%s', (_case, config, honoured) => {
  setBuildConfigForTests(config);
  expect(renderRunner().props.testEnvironment).toBe(honoured);
});
