import { act, render } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { routerCalls } from '@/test/router';

import { Index } from './EntryRoutes';

describe('the start route', () => {
  it.each([
    ['a guest', false, null, '/login'],
    ['a signed-in learner', true, 7, '/(tabs)/today'],
  ])('waits for the session, then puts the screen of %s in its own place', (_who, isLoggedIn, userId, target) => {
    useSession.setState({ restored: false, isLoggedIn: false, userId: null });
    const view = render(<Index />);
    expect(view.toJSON()).toBeNull();
    expect(routerCalls()).toEqual([]);
    act(() => useSession.setState({ restored: true, isLoggedIn, userId }));
    view.rerender(<Index />);
    // Replaced, not pushed: going back must not return to the empty start route.
    expect(routerCalls()).toEqual([{ method: 'replace', href: target }]);
  });
});
