/*
 * Drives the login screen by hand: the login call is replaced with promises that each test settles
 * itself, while the session store stays real and is set directly. Navigation is mocked, and its
 * recorded resetTo arguments show where the screen went and how often. Tests therefore control the
 * order of three events: the store signing in, the login settling and the screen closing. A login
 * must have been started by rendering with a restored, signed-out store before its entry can be
 * settled.
 */
import { act, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { renderWithHost } from '@/test/render';
import { navHelperArgs } from '@/test/router';

import { DevTestLoginView } from './DevTestLoginView';

jest.mock('@/lib/nav/router');

type Pending = { resolve: () => void; reject: (error: unknown) => void };
/**
 * Jest's Babel plugin hoists jest.mock above the imports and lets a factory use outer variables
 * only when their names start with `mock`. The array is read when a login is called, by which time
 * it has been initialised.
 */
const mockLogins: Pending[] = [];
jest.mock('@/features/auth/devTestLogin', () => ({
  loginWithDevTestAccountAndReset: () =>
    new Promise<void>((resolve, reject) => {
      // Each call adds one entry, so the array's length is also the number of logins started.
      mockLogins.push({ resolve, reject });
    }),
}));

beforeEach(() => {
  // Emptied in place because the mock factory keeps using this same array.
  mockLogins.length = 0;
});

const signedOut = { restored: true, isLoggedIn: false, userId: null };

describe('test account login screen', () => {
  it('goes straight to Today when already signed in, without a login call', () => {
    useSession.setState({ restored: true, isLoggedIn: true, userId: 5 });
    renderWithHost(<DevTestLoginView />);
    expect(navHelperArgs('resetTo')).toEqual(['/(tabs)/today']);
    expect(mockLogins).toHaveLength(0);
  });

  it('waits for the stored session, then logs in and lands on Today once signed in', async () => {
    useSession.setState({ restored: false, isLoggedIn: false, userId: null });
    renderWithHost(<DevTestLoginView />);
    expect(screen.getByText('测试账号登录中…')).toBeTruthy();
    expect(mockLogins).toHaveLength(0);
    // Restoring the session reruns the screen's effect, which now finds nobody signed in and
    // starts the single login.
    act(() => useSession.setState(signedOut));
    expect(mockLogins).toHaveLength(1);
    // A successful login signs the store in; that decision lands on Today.
    act(() => useSession.setState({ isLoggedIn: true, userId: 9 }));
    // The store change has already caused the landing and dropped this login's outcome, so
    // resolving it must not add a second resetTo.
    await act(async () => mockLogins[0].resolve());
    expect(navHelperArgs('resetTo')).toEqual(['/(tabs)/today']);
  });

  // An Error is shown by its message and anything else by its String form, so both rows end as
  // plain text.
  it.each<[string, unknown, string]>([
    ['an error', new Error('网络连接失败'), '网络连接失败'],
    ['a thrown text', 'timeout', 'timeout'],
  ])('shows the failure of the login when it is %s, and stays signed out', async (_label, failure, shown) => {
    useSession.setState(signedOut);
    renderWithHost(<DevTestLoginView />);
    // The async act lets the rejection handler and the state update it causes finish before the
    // checks.
    await act(async () => mockLogins[0].reject(failure));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(navHelperArgs('resetTo')).toEqual([]);
    expect(useSession.getState().isLoggedIn).toBe(false);
  });

  it.each<[string, (login: Pending) => void]>([
    ['succeeds', (login) => login.resolve()],
    ['fails', (login) => login.reject(new Error('网络连接失败'))],
  ])('drops the outcome once the screen is closed while the login runs and then %s', async (_label, settle) => {
    useSession.setState(signedOut);
    const { unmount } = renderWithHost(<DevTestLoginView />);
    // Unmounting runs the effect's cleanup, so the login settled on the next line finds its
    // outcome no longer wanted.
    unmount();
    await act(async () => settle(mockLogins[0]));
    expect(navHelperArgs('resetTo')).toEqual([]);
  });

  it('lands on Today as soon as the store is signed in, and a later failure of the login stays unseen', async () => {
    useSession.setState(signedOut);
    renderWithHost(<DevTestLoginView />);
    act(() => useSession.setState({ isLoggedIn: true, userId: 9 }));
    expect(navHelperArgs('resetTo')).toEqual(['/(tabs)/today']);
    // Signing in reran the effect and its cleanup, so this rejection never reaches the failure
    // text.
    await act(async () => mockLogins[0].reject(new Error('网络连接失败')));
    expect(screen.queryByText('网络连接失败')).toBeNull();
    expect(mockLogins).toHaveLength(1);
  });
});
