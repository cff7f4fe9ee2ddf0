// The buddy moments screen: every moment opens in place over samples or by its route, again
// after it closed, without a service call of the buddies family.
import 'react-native-gesture-handler/jestSetup';
import { cleanupAsync, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { plainTestQueryClient } from '@/test/queryClients';
import { routerHrefs } from '@/test/router';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddyTestHost } from '../testing/buddyTestHost';
import { BuddyMomentsPreview, isAfterStudyPreviewKind } from './BuddyMomentsPreview';
import { PREVIEW_INVITE_CODE } from './buddyPreviewFixtures';

// The match is exact and case-sensitive: the empty string and 'Many' both fail. 'full' is a sample
// name of the tab preview, not an after-study kind.
it.each([
  ['many', true],
  ['single', true],
  ['find', true],
  ['', false],
  ['Many', false],
  ['full', false],
])('%p is an after-study preview kind: %p', (text, kind) => {
  expect(isAfterStudyPreviewKind(text)).toBe(kind);
});

describe('the moments screen', () => {
  let local: LocalStudyService;
  let host: ReturnType<typeof buddyTestHost>;
  beforeEach(async () => {
    local = await startLocalStudyService();
    // Without retries a failed query settles at its first failure, so no test waits through
    // repeated attempts.
    host = buddyTestHost(plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }));
  });
  afterEach(async () => {
    // The screens go before the service signs the learner out under them.
    await cleanupAsync();
    host.stop();
    await local.close();
  });
  // Reads the request log at the moment it is called, so it belongs after the presses it judges.
  // Only paths under the buddies prefix count; a request to another part of the service does not
  // fail these tests.
  const buddyCalls = () => local.service.requests().filter((request) => request.path.startsWith('/jp/buddies'));

  it('shows the milestone card again after it was closed', async () => {
    render(<BuddyMomentsPreview />, { wrapper: host.wrapper });
    fireEvent.press(screen.getByRole('button', { name: /^里程碑庆祝卡/ }));
    fireEvent.press(await screen.findByRole('button', { name: '好' }));
    // The first card has to be gone before the second press. Otherwise the last query could find
    // the share button of the card still closing and pass without a new one.
    await waitFor(() => expect(screen.queryByRole('button', { name: '分享' })).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: /^里程碑庆祝卡/ }));
    expect(await screen.findByRole('button', { name: '分享' })).toBeTruthy();
    expect(buddyCalls()).toEqual([]);
  });

  // Confirming closes the sheet, which clears the target; the second press must then present the
  // same sample again. As above, the wait for the button to disappear keeps the last check from
  // matching the old sheet.
  it('presents the code confirm card, whose confirming only toasts and closes it, and again after that', async () => {
    render(<BuddyMomentsPreview />, { wrapper: host.wrapper });
    fireEvent.press(screen.getByRole('button', { name: /^填码确认卡/ }));
    fireEvent.press(await screen.findByRole('button', { name: '成为搭子' }));
    expect(await screen.findByText('预览，不会真的发送')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: '成为搭子' })).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: /^填码确认卡/ }));
    expect(await screen.findByRole('button', { name: '成为搭子' })).toBeTruthy();
    expect(buddyCalls()).toEqual([]);
  });

  // Rows with parameters push an object and the others a plain string, so each case lists the href
  // in the exact form the screen passes on.
  it.each([
    [/^邀请链接确认页/, { pathname: '/invite/[code]', params: { code: PREVIEW_INVITE_CODE } }],
    [/^学完后 · 只剩一个没学/, { pathname: '/dev/after-study-preview', params: { kind: 'single' } }],
    [/^补签确认框/, '/dev/buddies-preview'],
    [/^搭子说明/, '/buddies/rules'],
    [/^添加搭子 \/ 邀请卡/, '/buddies/add'],
  ])('%p opens its route', (row, href) => {
    render(<BuddyMomentsPreview />, { wrapper: host.wrapper });
    fireEvent.press(screen.getByRole('button', { name: row }));
    // The whole list of pushes is compared, so a row that pushed twice would fail as well as one
    // that opened the wrong route.
    expect(routerHrefs('push')).toEqual([href]);
  });
});
