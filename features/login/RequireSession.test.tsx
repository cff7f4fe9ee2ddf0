/*
 * Checks the three outcomes of the session guard: loading, redirect to the login, or the protected
 * content. Each test sets the fake route and the real session store first, then renders the guard
 * and reads the screen, the recorded redirects and the published return path.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readActiveProtectedReturnTo } from '@/lib/nav/returnPaths';

import { RequireSession } from './RequireSession';
import { useSession } from '@/features/auth/useSession';
import { redirectHrefs, setTestRoute } from '@/test/router';

// The router is the edge replaced here: the route the guard sits on, focus as a plain mount
// effect, and the redirect recorded instead of performed.

function guarded() {
  return render(
    <RequireSession>
      <Text>protected content</Text>
    </RequireSession>,
  );
}

beforeEach(() => {
  setTestRoute({ pathname: '/settings', params: {}, segments: ['settings'] });
  // The store is shared by the whole module, so each test starts again from a session that is not
  // yet restored.
  useSession.setState({ restored: false, isLoggedIn: false, userId: null });
});

describe('RequireSession', () => {
  it('shows the loading screen until the session is restored', () => {
    guarded();
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.queryByText('protected content')).toBeNull();
    expect(redirectHrefs()).toEqual([]);
  });

  it('sends a signed-out visitor to the login with the way back', () => {
    useSession.setState({ restored: true });
    guarded();
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(redirectHrefs()).toEqual([{ pathname: '/login', params: { returnTo: '/settings' } }]);
    expect(screen.queryByText('protected content')).toBeNull();
    // Only a signed-in learner's screen is a way back after a forced sign-out.
    expect(readActiveProtectedReturnTo()).toBeNull();
  });

  it('drops a return path that is not on the whitelist', () => {
    setTestRoute({ pathname: '/dev/previews', segments: ['dev', 'previews'] });
    useSession.setState({ restored: true });
    guarded();
    // With no return path the redirect is the bare string, not an object with an empty returnTo.
    expect(redirectHrefs()).toEqual(['/login']);
  });

  it('shows the screen to a signed-in learner and publishes its return path while focused', () => {
    setTestRoute({
      pathname: '/study/custom-decks/12',
      params: { id: '12', tab: 'words' },
      segments: ['study', 'custom-decks', '[id]'],
    });
    useSession.setState({ restored: true, isLoggedIn: true, userId: 7 });
    const view = guarded();
    expect(screen.getByText('protected content')).toBeTruthy();
    // The id is already part of the pathname, so only tab is added as a query.
    expect(readActiveProtectedReturnTo()).toBe('/study/custom-decks/12?tab=words');
    // Signing out changes a dependency of the focus effect, whose cleanup withdraws the published
    // path while the guard is still mounted.
    act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    expect(readActiveProtectedReturnTo()).toBeNull();
    view.unmount();
  });
});
