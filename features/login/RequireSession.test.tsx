import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readActiveProtectedReturnTo } from '@/lib/nav/returnPaths';

import { RequireSession } from './RequireSession';
import { useSession } from '@/features/auth/useSession';

// The router is the edge replaced here: the route the guard sits on, focus as a plain mount
// effect, and the redirect recorded instead of performed.
const mockRoute = { pathname: '/settings', params: {} as Record<string, string>, segments: ['settings'] };
const mockRedirects: unknown[] = [];
jest.mock('expo-router', () => ({
  usePathname: () => mockRoute.pathname,
  useLocalSearchParams: () => mockRoute.params,
  useSegments: () => mockRoute.segments,
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
  Redirect: ({ href }: { href: unknown }) => {
    mockRedirects.push(href);
    return null;
  },
}));

function guarded() {
  return render(
    <RequireSession>
      <Text>protected content</Text>
    </RequireSession>,
  );
}

beforeEach(() => {
  mockRedirects.length = 0;
  Object.assign(mockRoute, { pathname: '/settings', params: {}, segments: ['settings'] });
  useSession.setState({ restored: false, isLoggedIn: false, userId: null });
});

describe('RequireSession', () => {
  it('shows the loading screen until the session is restored', () => {
    guarded();
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.queryByText('protected content')).toBeNull();
    expect(mockRedirects).toEqual([]);
  });

  it('sends a signed-out visitor to the login with the way back', () => {
    useSession.setState({ restored: true });
    guarded();
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(mockRedirects).toEqual([{ pathname: '/login', params: { returnTo: '/settings' } }]);
  });

  it('drops a return path that is not on the whitelist', () => {
    Object.assign(mockRoute, { pathname: '/dev/previews', segments: ['dev', 'previews'] });
    useSession.setState({ restored: true });
    guarded();
    expect(mockRedirects).toEqual(['/login']);
  });

  it('shows the screen to a signed-in learner and publishes its return path while focused', () => {
    Object.assign(mockRoute, {
      pathname: '/study/custom-decks/12',
      params: { id: '12', tab: 'words' },
      segments: ['study', 'custom-decks', '[id]'],
    });
    useSession.setState({ restored: true, isLoggedIn: true, userId: 7 });
    const view = guarded();
    expect(screen.getByText('protected content')).toBeTruthy();
    expect(readActiveProtectedReturnTo()).toBe('/study/custom-decks/12?tab=words');
    act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    expect(readActiveProtectedReturnTo()).toBeNull();
    view.unmount();
  });
});
