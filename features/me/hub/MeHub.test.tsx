// The Me tab over the local study service: identity, balance, invitation window, community rows.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buddyKeys } from '@/features/buddies';
import { profileKeys } from '@/features/profile';
import { writeProfileSnapshot } from '@/lib/auth/session';
import { appChangelogKey } from '@/lib/query/appDocumentKeys';
import { clearNavigationDiagnosticsStrict, readNavigationDiagnosticsForTests } from '@/lib/diagnostics/navigationDiagnostics';
import { buddyState } from '@/features/buddies/testing/buddyFactory';
import { copiedTexts, failClipboard, resetTestClipboard } from '@/lib/platform/input/clipboard.node';
import { injectExternalLinkFailure, openedLinks } from '@/lib/platform/links/externalLinks.node';
import { injectShareOutcomeFailure, resetTestShareOutcome, scriptShareTextAnswers, sharedTexts } from '@/lib/platform/sharing/shareOutcome.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { emitTestFocus, routerHrefs } from '@/test/router';
import { testHost, whenScreenQueriesSettled } from '@/test/render';
import { nextTimerTurn, settleTasks, waitUntil, whenQueriesIdle } from '@/test/waitUntil';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { appShareText } from '../links/shareApp';
import { configuredCommunityLink, type SocialLink } from '../links/socialLinks';
import { MeHub, MeIdentity, WECHAT_OPEN_DELAY_MS } from './MeHub';
import { settingsRowLabel } from './SettingsRow';

// A build that names its version, so the changelog can hold notes for it.
jest.mock('@/lib/appVersion/versionNames', () => ({ ...jest.requireActual('@/lib/appVersion/versionNames'), CURRENT_APP_VERSION: '2.3.0' }));

// The community posts the build names: none, unless a test names one.
const mockCommunityPosts: { wish: SocialLink | null; feedback: SocialLink | null } = { wish: null, feedback: null };
// Getters delay the read until MeNavigation renders, so a test can name a post just before
// renderHub, and the factory can run before mockCommunityPosts has its value. The "mock" prefix is
// what lets Jest's hoisted factory refer to an outer variable. The rest of the module stays real.
jest.mock('../links/socialLinks', () =>
  Object.defineProperties(
    { ...jest.requireActual('../links/socialLinks') },
    {
      WISH_POOL_LINK: { get: () => mockCommunityPosts.wish, enumerable: true },
      ISSUE_FEEDBACK_LINK: { get: () => mockCommunityPosts.feedback, enumerable: true },
    },
  ),
);

let local: LocalStudyService;
let client: ReturnType<typeof plainTestQueryClient>;
// Each test gets its own service and its own cache, so nicknames, bookings and seeded queries do
// not carry over. Retries are off so that a single scripted failure is final and shows at once.
beforeEach(async () => {
  local = await startLocalStudyService();
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
});
// The clipboard double lives outside the service and the cache, so its copies and its refusal have
// to be reset separately.
afterEach(async () => {
  resetTestClipboard();
  await local.close();
});

/**
 * The hub reads from the same client the tests hold, so data put there with setQueryData before
 * this call is what the first render finds.
 */
const renderHub = () => render(<MeHub />, { wrapper: testHost({ feedback: true, queryClient: client }) });

// The spoken label is the title, then "：" and the value, then the subtitle parts and the dot's
// label, each after "，". The tests below find rows by these exact strings, so a change in the
// format breaks them too.
it.each([
  [{ title: '我的积分', value: '0 积分' }, '我的积分：0 积分'],
  [{ title: '更新日志', showDot: true, dotLabel: '有新内容' }, '更新日志，有新内容'],
  [{ title: '关于', showDot: false }, '关于'],
  [{ title: '加老师微信', subtitle: '加上后拉你进学习群', value: '复制' }, '加老师微信：复制，加上后拉你进学习群'],
  [{ title: '行', subtitle: ['一', '二'] }, '行，一，二'],
])('names a row %j as %s', (row, label) => expect(settingsRowLabel(row)).toBe(label));

it('shows the nickname and the balance, and opens the profile and the points', async () => {
  // Changed in the service before the render, so the hub's first profile read already answers with
  // it.
  local.service.accounts.account(local.userId)!.nickname = '山田';
  renderHub();
  expect(await screen.findByText('山田')).toBeTruthy();
  expect(await screen.findByRole('button', { name: '我的积分：200 积分' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '山田，编辑个人资料' }));
  fireEvent.press(screen.getByRole('button', { name: '我的积分：200 积分' }));
  // The hrefs are compared in the order of the presses, so this also proves that each press pushed
  // one screen.
  expect(routerHrefs('push')).toEqual(['/profile', '/points']);
  // Waits for the hub's remaining reads, so none lands after the test has ended and its service is
  // closing.
  await whenScreenQueriesSettled(client);
});

it('shows a learner without a nickname and with no points left, and each row opens its screen', async () => {
  local.service.accounts.account(local.userId)!.nickname = null;
  // A new account starts with 200 points, as the test above shows, so booking -200 leaves exactly
  // 0. The row must then say "0 积分": a balance of 0 is a value, unlike an unread one.
  local.service.meHub.book(local.userId, '补签', -200);
  renderHub();
  expect(await screen.findByText('设置昵称')).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: '我的积分：0 积分' }));
  // The changelog and about patterns are open at the end because a dot label such as "，有新内容" may
  // follow the title. The others are closed, so the full label is checked.
  for (const name of [/^设置昵称，编辑个人资料$/, /^邀请好友：\+100 积分$/, /^更新日志/, /^设置$/, /^关于/])
    fireEvent.press(screen.getByRole('button', { name }));
  // The points come first because that row was pressed before the loop.
  expect(routerHrefs('push')).toEqual(['/points', '/profile', '/buddies/qr', '/settings/changelog', '/settings', '/settings/about']);
  await whenScreenQueriesSettled(client);
});

it('marks the changelog row while this version has notes not yet read, and the about row only for a newer version', async () => {
  // The version matches the mocked CURRENT_APP_VERSION, so these notes belong to the running build
  // and count as unread.
  client.setQueryData(appChangelogKey, { versions: [{ version: '2.3.0', title: '新功能', items: [] }] });
  renderHub();
  expect(await screen.findByRole('button', { name: '更新日志，有新内容' })).toBeTruthy();
  await whenScreenQueriesSettled(client);
  // An exact name: with a newer version the label would continue with "，有新版本" and this lookup
  // would fail. The reads are settled first, so the answer about versions is already in.
  expect(screen.getByRole('button', { name: '关于' })).toBeTruthy();
});

it('shows the points row without a value while the points fail, and it still opens the points', async () => {
  // Only the next read of the points fails; with retries off the balance stays undefined.
  local.service.failNext('GET /jp/points', { kind: 'server-error' });
  renderHub();
  await whenScreenQueriesSettled(client);
  // The string must match the whole label, so finding the row also shows that no value follows the
  // title.
  fireEvent.press(screen.getByRole('button', { name: '我的积分' }));
  expect(routerHrefs('push')).toEqual(['/points']);
});

it('shows the name the device last saw while the profile is read again', async () => {
  // The snapshot and the service hold different names, so the name on screen tells which of the
  // two it came from.
  await writeProfileSnapshot({ nickname: '山田', avatar: null });
  local.service.accounts.account(local.userId)!.nickname = '佐藤';
  // Holding the answer keeps the hub between its two states long enough to look at the first one.
  const answer = local.service.holdNext('GET /me/profile');
  renderHub();
  // Once the request has arrived, the read is known to be under way, so the old name seen next is
  // shown during the read and not before it.
  await act(() => answer.arrived);
  expect(await screen.findByRole('button', { name: '山田，编辑个人资料' })).toBeTruthy();
  expect(screen.queryByLabelText('个人资料加载中')).toBeNull();
  answer.release();
  expect(await screen.findByRole('button', { name: '佐藤，编辑个人资料' })).toBeTruthy();
  await whenScreenQueriesSettled(client);
});

it('reads the profile again on focus only once it was marked out of date', async () => {
  renderHub();
  await whenScreenQueriesSettled(client);
  const reads = () => local.service.count('GET /me/profile');
  expect(reads()).toBe(1);
  // Focus must first be lost for the focus effect to run again. Waiting until the queries are idle
  // gives a wrongly started read time to be counted.
  const refocus = async () => {
    act(() => emitTestFocus(false));
    act(() => emitTestFocus(true));
    await act(() => whenQueriesIdle(client));
  };
  await refocus();
  expect(reads()).toBe(1);
  // refetchType 'none' marks the profile invalid without reading it, so a second read can come
  // only from the focus effect. The count goes from 1 to 2, and the new nickname proves the answer
  // was used.
  await act(() => client.invalidateQueries({ queryKey: profileKeys.all, refetchType: 'none' }));
  local.service.accounts.account(local.userId)!.nickname = '田中';
  await refocus();
  expect(reads()).toBe(2);
  expect(await screen.findByRole('button', { name: '田中，编辑个人资料' })).toBeTruthy();
});

describe('the invite-code row', () => {
  // The middle column separates two kinds of nothing: undefined leaves the cache unseeded, while
  // null seeds a buddy state that has no window. The far past and far future dates keep the cases
  // independent of the day they run.
  it.each<[string, string | null | undefined, boolean]>([
    ['is absent without a cached buddy state', undefined, false],
    ['is absent without a bonus window', null, false],
    ['is absent once the window has passed', '2020-01-01T00:00:00', false],
    ['shows while a window written without a zone is still open', '2999-01-01T00:00:00', true],
  ])('%s', async (_case, until, shown) => {
    if (until !== undefined) client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: until }));
    renderHub();
    await whenScreenQueriesSettled(client);
    // Compares presence with the expected flag, so one line covers both the shown and the absent
    // cases.
    expect(screen.queryByRole('button', { name: '填邀请码：+100 积分' }) !== null).toBe(shown);
  });

  it('goes once the cached window closes', async () => {
    client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: '2999-01-01T00:00:00' }));
    renderHub();
    expect(await screen.findByRole('button', { name: '填邀请码：+100 积分' })).toBeTruthy();
    // Replaces the cached state under a mounted hub, so the row has to follow the cache without a
    // new render from the test. This date carries a zone, the earlier one does not.
    act(() => client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: '2020-01-01T00:00:00+08:00' })));
    await waitFor(() => expect(screen.queryByRole('button', { name: '填邀请码：+100 积分' })).toBeNull());
    await whenScreenQueriesSettled(client);
  });
});

it('offers the invite code only while the cached window is open, and leaves out unconfigured community rows', async () => {
  client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: '2999-01-01T00:00:00' }));
  renderHub();
  expect(await screen.findByRole('button', { name: '填邀请码：+100 积分' })).toBeTruthy();
  // The local service configures neither a group link nor a teacher id unless a test sets
  // appConfig, and MeNavigation leaves such rows out.
  expect(screen.queryByRole('button', { name: /真人老师伴学QQ群/ })).toBeNull();
  expect(screen.queryByRole('button', { name: /加老师微信/ })).toBeNull();
  // This build names no wish-pool or feedback post.
  expect(screen.queryByRole('button', { name: '许愿池' })).toBeNull();
  expect(screen.queryByRole('button', { name: '问题反馈' })).toBeNull();
  // Sharing needs no configuration, so its row is there even when the other four community rows
  // are missing.
  expect(screen.getByRole('button', { name: '分享给朋友' })).toBeTruthy();
  // The invite row shows from the cache before the hub's own reads have landed.
  await whenScreenQueriesSettled(client);
});

describe('the community posts a build names', () => {
  // The object is shared by the whole file, so a post left in it would show up in later tests.
  afterEach(() => {
    mockCommunityPosts.wish = null;
    mockCommunityPosts.feedback = null;
  });

  // The const assertion keeps 'wish' and 'feedback' as literal types, which lets post index
  // mockCommunityPosts.
  it.each([
    ['许愿池', '问题反馈', 'wish', '64a1f0c2000000001e03b7a1'],
    ['问题反馈', '许愿池', 'feedback', '64a1f0c2000000001e03b7b2'],
  ] as const)('show %s, which opens its post, and leave out %s, which names none', async (shown, absent, post, note) => {
    // Has to be set before renderHub, because the getters are read while the hub renders.
    mockCommunityPosts[post] = configuredCommunityLink(shown, `https://www.xiaohongshu.com/explore/${note}`);
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: shown }));
    // The press starts an async open, so the link is waited for. Only the note id is checked after
    // that, which leaves the exact form of the opened address free.
    await waitFor(() => expect(openedLinks()).toHaveLength(1));
    expect(openedLinks()[0]!.url).toContain(note);
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    await whenScreenQueriesSettled(client);
  });
});

it('opens the invite-code sheet from its row', async () => {
  client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: '2999-01-01T00:00:00' }));
  renderHub();
  fireEvent.press(await screen.findByRole('button', { name: '填邀请码：+100 积分' }));
  expect(await screen.findByLabelText('邀请码')).toBeTruthy();
  // Closed by its backdrop, it opens again from the same row.
  fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
  // The sheet must be gone before the row is pressed again; otherwise the last lookup could find
  // the sheet that is still closing and pass without a second opening.
  await waitFor(() => expect(screen.queryByLabelText('邀请码')).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: '填邀请码：+100 积分' }));
  expect(await screen.findByLabelText('邀请码')).toBeTruthy();
  await whenScreenQueriesSettled(client);
});

describe('the study group row', () => {
  // A group page link as QQ shares it: the group code in base64url JSON behind "busi_data".
  const groupLink = (groupCode: unknown) =>
    `https://qun.qq.com/universal-share/share?ac=1&busi_data=${Buffer.from(JSON.stringify({ groupCode })).toString('base64url')}&data=x`;
  // The address expected for a group's card, with the group code as uin.
  const qqCard = (code: string) => `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${code}&card_type=group&source=qrcode`;

  // Columns: the configured link, the patterns the system refuses to open, the links that do open,
  // and the toast. The code appears as a number and as a string because both forms must lead to
  // the same card; 1234 is too short to be taken as a code, so that page opens as it stands.
  it.each<[string, string, { failing: RegExp[] }, string[], string | null]>([
    ['opens the group card in QQ', groupLink(123456), { failing: [] }, [qqCard('123456')], null],
    ['falls back to the link itself without QQ', groupLink('123456'), { failing: [/^mqqapi:/] }, [groupLink('123456')], null],
    ['opens a link that is no group page directly', 'https://example.com/join', { failing: [] }, ['https://example.com/join'], null],
    ['opens a group page whose code is too short directly', groupLink(1234), { failing: [] }, [groupLink(1234)], null],
    ['says so when neither opens', groupLink(123456), { failing: [/^mqqapi:/, /^https:/] }, [], '^无法打开 QQ，请稍后重试$'],
  ])('%s', async (_case, link, { failing }, opened, toast) => {
    local.service.meHub.state().appConfig = { community: { qq_group_url: link } };
    // Each pattern refuses one stage: the first stops the app card, and only together with the
    // https pattern does the fallback fail as well.
    for (const match of failing) injectExternalLinkFailure({ op: 'system', match });
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: '真人老师伴学QQ群，日语、JLPT、日本升学和生活都能问' }));
    // The toast's title and message are read as one text joined by "，", and the anchored pattern
    // checks all of it.
    if (toast) expect(await screen.findByText(new RegExp(toast))).toBeTruthy();
    else await waitFor(() => expect(openedLinks()).toHaveLength(1));
    // Refused attempts are not recorded, so the fallback case lists only the link itself, and the
    // last case is an empty list.
    expect(openedLinks()).toEqual(opened.map((url) => ({ via: 'system', url })));
    await whenScreenQueriesSettled(client);
  });
});

describe('the teacher contact row', () => {
  it.each([
    ['copies the id, says so and then opens WeChat', false, /已复制微信号/, /复制失败/],
    ['says the copy failed and shows no success', true, /复制失败/, /已复制微信号/],
  ])('%s', async (_case, refuses, shown, absent) => {
    local.service.meHub.state().appConfig = { wechat: { id: 'teacher01' } };
    // Called with false it leaves the clipboard working, so one body serves both cases.
    failClipboard(refuses);
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: '加老师微信：复制，加上后拉你进学习群' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
    // A refused copy leaves no text behind.
    expect(copiedTexts()).toEqual(refuses ? [] : ['teacher01']);
    if (!refuses) {
      // WeChat opens once its delay has run, and only then.
      expect(openedLinks()).toEqual([]);
      // Runs on real time: the opening is due 2000 ms after the copy, and the deadline of 7000 ms
      // leaves room for a slow machine. The empty list just before shows that the toast comes
      // first.
      await act(() => waitUntil(() => openedLinks().length > 0, { deadlineMs: WECHAT_OPEN_DELAY_MS + 5000 }));
      expect(openedLinks()).toEqual([{ via: 'system', url: 'weixin://' }]);
    }
    await whenScreenQueriesSettled(client);
  });
});

it('copies the teacher id, and says so when the clipboard refuses', async () => {
  // The id has spaces around it and must be copied without them. The group link uses plain http,
  // and the hub shows no group row for it.
  local.service.meHub.state().appConfig = { wechat: { id: ' teacher01 ' }, community: { qq_group_url: 'http://qun.qq.com/x' } };
  renderHub();
  const row = await screen.findByRole('button', { name: '加老师微信：复制，加上后拉你进学习群' });
  expect(screen.queryByRole('button', { name: /真人老师伴学QQ群/ })).toBeNull();
  fireEvent.press(row);
  await waitFor(() => expect(copiedTexts()).toEqual(['teacher01']));
  expect(await screen.findByText(/已复制微信号/)).toBeTruthy();
  // From here the clipboard refuses, so the same row gives a success on the first press and a
  // failure on the second.
  failClipboard();
  fireEvent.press(row);
  expect(await screen.findByText(/复制失败/)).toBeTruthy();
  await whenScreenQueriesSettled(client);
});

describe("the tab's render probe", () => {
  // A hub left on screen past the probe's delay in an earlier test has logged its own verdict.
  beforeEach(() => clearNavigationDiagnosticsStrict());
  afterEach(() => clearNavigationDiagnosticsStrict());

  // A non-zero size, since the event stands for a block that really took up room.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } } };
  // The diagnostics log holds other events too, so only the probe's verdicts are kept.
  const probeEntries = async () => (await readNavigationDiagnosticsForTests()).entries.filter((entry) => entry.event === 'screen_render_probe');

  it.each([
    ['with the profile shown, both blocks laid out', false, { blank: false, branch: 'ready' }],
    ['while the profile loads, nothing laid out', true, { blank: true, branch: 'profile_loading', gatesPending: ['identity', 'navigation'] }],
  ])('judges the tab %s', async (_name, profileHangs, expected) => {
    // A read that never answers keeps the card in its loading branch for the whole test.
    if (profileHangs) local.service.failNext('GET /me/profile', { kind: 'hang' });
    renderHub();
    await screen.findByRole('button', { name: profileHangs ? '个人资料加载中' : /编辑个人资料$/ });
    if (!profileHangs) {
      // The card's own pressable takes its layouts; the block around it reports to the probe.
      fireEvent(screen.UNSAFE_getByType(MeIdentity).parent!, 'layout', layout);
      // The event climbs from the row to the block around it that listens for layouts, which is
      // the one with gateId "navigation". With the identity block above, both gates are then met.
      fireEvent(screen.getByRole('button', { name: /^邀请好友/ }), 'layout', layout);
    }
    // The verdict is written after the probe's own delay, hence the longer timeout. Exactly one
    // entry is expected for a hub that stays mounted.
    await waitFor(async () => expect(await probeEntries()).toHaveLength(1), { timeout: 5000 });
    const [entry] = await probeEntries();
    // Other fields of the context are ignored. With nothing laid out both gates are still pending,
    // and the entry is blank.
    expect(entry.context).toEqual(expect.objectContaining({ screen: 'me', ...expected }));
    // The hub's other reads land and are drawn; a hung profile read stays out.
    await act(async () => {
      // The hung profile read keeps counting as one fetch, so waiting for zero would never end in
      // that case.
      await waitUntil(() => client.isFetching() === (profileHangs ? 1 : 0));
      await nextTimerTurn();
    });
  });
});

describe('分享给朋友', () => {
  // The scripted answers and recorded texts of the share double outlive a test unless they are
  // reset.
  afterEach(() => resetTestShareOutcome());

  // The two flags fail the stages in turn: first the share sheet, then the copy that stands in for
  // it. With both refused nothing is shared or copied, and only the error toast is left.
  it.each([
    ['hands the recommendation to the share sheet', false, false, { shared: 1, copied: 0, shown: null }],
    ['copies it where no share sheet opens, and says so', true, false, { shared: 0, copied: 1, shown: /已复制分享链接/ }],
    ['says the share failed when the copy is refused too', true, true, { shared: 0, copied: 0, shown: /分享失败/ }],
  ])('%s', async (_case, sheetFails, clipboardRefuses, expected) => {
    if (sheetFails) injectShareOutcomeFailure({ op: 'text' });
    failClipboard(clipboardRefuses);
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: '分享给朋友' }));
    if (expected.shown) expect(await screen.findByText(expected.shown)).toBeTruthy();
    else await waitFor(() => expect(sharedTexts()).toHaveLength(1));
    // Checks both counts at once, so a text that was shared and also copied would fail the case.
    expect([sharedTexts().length, copiedTexts().length]).toEqual([expected.shared, expected.copied]);
    // Whichever way the text left the app, it must be the same recommendation.
    for (const text of [...sharedTexts(), ...copiedTexts()]) expect(text).toBe(appShareText());
    // The toast can come before the hub's own reads (the rows below it) have landed.
    await whenScreenQueriesSettled(client);
  });

  it('shows nothing and copies nothing when the learner closes the sheet', async () => {
    scriptShareTextAnswers('dismissed');
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: '分享给朋友' }));
    // A dismissed sheet still records the text, because it was handed over before the learner
    // closed it.
    await waitFor(() => expect(sharedTexts()).toHaveLength(1));
    // Gives a wrong copy or toast time to appear; without this the two checks for absence would
    // pass too early to mean anything.
    await act(() => settleTasks());
    expect(copiedTexts()).toEqual([]);
    expect(screen.queryByText(/已复制分享链接|分享失败/)).toBeNull();
    await whenScreenQueriesSettled(client);
  });
});
