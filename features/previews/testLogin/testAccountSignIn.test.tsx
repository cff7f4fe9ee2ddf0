/*
 * Runs the login screen against a study service started for each test, with the real login action,
 * session store and query cache; only navigation is mocked. The service and the app are each told
 * a test account phone number. When they match, the login ends in a stored session, a cleared
 * cache and a landing on Today; when they differ, the refusal stays on screen. Both tests begin
 * signed out with the stored session already known, so rendering starts the login at once.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { getSession } from '@/lib/auth/session';
import { setAuthConfigForTests } from '@/lib/config/authConfig';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { queryClient } from '@/lib/query/queryClient';
import { renderWithHost } from '@/test/render';
import { navHelperArgs } from '@/test/router';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { DevTestLoginView } from './DevTestLoginView';

jest.mock('@/lib/nav/router');

const TEST_ACCOUNT_PHONE = '13900000009';

let local: LocalStudyService;

beforeEach(async () => {
  // The service must be running first, because its base URL goes into the build config on the next
  // line.
  local = await startLocalStudyService({ devTestAccountPhone: TEST_ACCOUNT_PHONE });
  setBuildConfigForTests({ apiBase: local.server.baseUrl, screenshotFixtures: false, testEnvironment: true });
  setAuthConfigForTests({ DEV_TEST_ACCOUNT_PHONE: TEST_ACCOUNT_PHONE });
  // The previous learner has signed out on this device.
  useSession.setState({ restored: true, isLoggedIn: false, userId: null });
});
afterEach(async () => {
  await local.close();
  setAuthConfigForTests();
  setBuildConfigForTests();
});

/**
 * Reads the service's request log afresh on each call, so it has to be called after the login has
 * been sent.
 */
const testLogins = () => local.service.requests('POST /auth/dev/test-login');

describe('signing in as the test account against the service', () => {
  it("stores the test account session, clears the previous account's cached data and lands on Today", async () => {
    // Stands for data left by the previous account. It is keyed by that account's id, and the last
    // check proves it is gone.
    queryClient.setQueryData(['profile', local.userId], { nickname: '上一位' });
    renderWithHost(<DevTestLoginView />);
    await waitFor(() => expect(navHelperArgs('resetTo')).toEqual(['/(tabs)/today']));
    const testAccount = local.service.accounts.findByTarget(TEST_ACCOUNT_PHONE)!;
    // The two ids must differ, otherwise the session checks below could not tell the new account
    // from the old one.
    expect(testAccount.userId).not.toBe(local.userId);
    expect(useSession.getState()).toMatchObject({ isLoggedIn: true, userId: testAccount.userId });
    // The stored session is checked besides the in-memory store, since the two are read
    // separately.
    expect((await getSession())?.userId).toBe(testAccount.userId);
    expect(testLogins().map((request) => request.body)).toEqual([{ phone_number: TEST_ACCOUNT_PHONE }]);
    expect(queryClient.getQueryData(['profile', local.userId])).toBeUndefined();
  });

  it('shows the refusal and stays signed out when the service knows no such test account', async () => {
    // Only the app's number changes; the service still knows the one it was started with, so it
    // refuses the login.
    setAuthConfigForTests({ DEV_TEST_ACCOUNT_PHONE: '13900000001' });
    renderWithHost(<DevTestLoginView />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByText('测试账号登录中…')).toBeNull();
    expect(useSession.getState().isLoggedIn).toBe(false);
    expect(navHelperArgs('resetTo')).toEqual([]);
    // Exactly one request shows that a refusal is not retried by itself.
    expect(testLogins()).toHaveLength(1);
  });
});
