import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { appStateListenerCount } from '@/lib/platform/lifecycle/appState.node';
import { appState } from '@/lib/platform/lifecycle/appState';

import { createLearningFocusGateway } from './learningFocusGateway';
import { learningFocusSwitchValue, useLearningFocusEntrySummary, useLearningFocusLifecycle } from './useLearningFocusLifecycle';
import { plainTestQueryClient } from '@/test/render';

describe('learning focus lifecycle', () => {
  it('where the feature is unavailable it neither fetches today nor listens to the app state', () => {
    useSession.setState({ restored: true, isLoggedIn: true, userId: 3 });
    const client = plainTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <IsRestoringProvider value={false}>{children}</IsRestoringProvider>
      </QueryClientProvider>
    );
    const gateway = createLearningFocusGateway({ platform: 'android', loadNativeModule: () => null });
    const listenersBefore = appStateListenerCount();
    renderHook(() => useLearningFocusLifecycle(gateway, appState), { wrapper });
    expect(appStateListenerCount()).toBe(listenersBefore);
    expect(
      client
        .getQueryCache()
        .getAll()
        .every((query) => query.state.fetchStatus === 'idle'),
    ).toBe(true);
    expect(renderHook(() => useLearningFocusEntrySummary(gateway)).result.current).toEqual({ visible: false });
  });

  it.each([
    ['disabled', false],
    ['setting-up', false],
    ['repair-required', false],
    ['locked', true],
    ['unknown-locked', true],
    ['unlocked', true],
    ['no-goal', true],
  ])('the switch reads %s as %s', (state, on) => {
    expect(learningFocusSwitchValue({ state })).toBe(on);
  });
});
