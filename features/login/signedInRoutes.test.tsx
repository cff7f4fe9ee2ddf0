/*
 * Checks the table of guarded routes against the route files on disk, then renders the screen
 * layout for listed and unlisted routes. The router is mocked, so a guest meeting the guard shows
 * up as missing content plus one recorded redirect.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSession } from '@/features/auth/useSession';

import { SIGNED_IN_ROUTES, signedInScreenLayout } from './signedInRoutes';

// The router is the edge replaced here: the redirect of the guard is recorded instead of performed.
const mockRedirects: unknown[] = [];
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// start with "mock". The list is read only when Redirect renders, by which time it has been
// initialised.
jest.mock('expo-router', () => ({
  usePathname: () => '/me',
  useLocalSearchParams: () => ({}),
  useSegments: () => ['(tabs)', 'me'],
  useFocusEffect: () => undefined,
  Redirect: ({ href }: { href: unknown }) => {
    mockRedirects.push(href);
    return null;
  },
}));

const ROUTES_FOLDER = nodePath.resolve(__dirname, '../../routes');

beforeEach(() => {
  // Emptied in place, because the mocked Redirect holds on to this same array.
  mockRedirects.length = 0;
  useSession.setState({ restored: true, isLoggedIn: false, userId: null });
});

describe('the signed-in routes', () => {
  it('each name a route file, so a renamed route cannot slip out of the guard', () => {
    // Maps each entry to its file: '(tabs)/me' must exist as (tabs)/me.tsx in the routes folder.
    const missing = [...SIGNED_IN_ROUTES].filter((route) => !fs.existsSync(nodePath.join(ROUTES_FOLDER, `${route}.tsx`)));
    expect(missing).toEqual([]);
  });

  it.each([
    ['', 'learning-focus', true],
    ['', 'search', false],
    ['', 'login', false],
    ['(tabs)', 'me', true],
    ['(tabs)', 'buddies', true],
    ['(tabs)', 'today', false],
    ['study', 'immersive', true],
    ['study', 'grammar-detail/[id]', true],
    ['study', 'word/[id]', false],
    ['study', 'search', false],
  ])('navigator %j: a guest opening %s meets the guard: %s', (folder, name, guarded) => {
    render(signedInScreenLayout(folder)({ route: { name }, children: <Text>the screen</Text> }));
    expect(screen.queryByText('the screen') === null).toBe(guarded);
    expect(mockRedirects).toHaveLength(guarded ? 1 : 0);
  });

  it('lets a signed-in learner through to the screen', () => {
    // setState merges, so restored stays true from beforeEach and the guard skips its loading
    // screen.
    useSession.setState({ isLoggedIn: true, userId: 7 });
    render(signedInScreenLayout('(tabs)')({ route: { name: 'me' }, children: <Text>the screen</Text> }));
    expect(screen.getByText('the screen')).toBeTruthy();
  });
});
