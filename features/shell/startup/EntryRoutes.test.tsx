/*
 * Checks where the two entry routes send the learner, using the router calls recorded by the test
 * router. The start route is driven only through the session store, and the unknown-path screen
 * through its button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { renderWithHost } from '@/test/render';
import { routerCalls } from '@/test/router';

import { Index, NotFoundRoute } from './EntryRoutes';

describe('the start route', () => {
  it.each([
    ['a guest', false, null, '/login'],
    ['a signed-in learner', true, 7, '/(tabs)/today'],
  ])('waits for the session, then puts the screen of %s in its own place', (_who, isLoggedIn, userId, target) => {
    // Until the session is restored the login state cannot be relied on, so the route must neither
    // draw nor navigate, even though the store reads as signed out.
    useSession.setState({ restored: false, isLoggedIn: false, userId: null });
    const view = render(<Index />);
    expect(view.toJSON()).toBeNull();
    expect(routerCalls()).toEqual([]);
    // The store change gives the route its target and fires the replace. The extra render after it
    // must not add a second call, so exactly one is expected.
    act(() => useSession.setState({ restored: true, isLoggedIn, userId }));
    view.rerender(<Index />);
    // Replaced, not pushed: going back must not return to the empty start route.
    expect(routerCalls()).toEqual([{ method: 'replace', href: target }]);
  });
});

describe('the screen of an unknown path', () => {
  it('says the link may be stale and puts Today in its place', () => {
    renderWithHost(<NotFoundRoute />);
    expect(screen.getByText('找不到这个页面')).toBeTruthy();
    expect(screen.getByText('链接可能已经失效，可以返回今天继续学习。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回今天' }));
    // Replaced: going back must not return to the dead link.
    expect(routerCalls()).toEqual([{ method: 'replace', href: '/(tabs)/today' }]);
  });
});
