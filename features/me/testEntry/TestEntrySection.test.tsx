// The test entry list at the end of the Me tab: only in a test-environment build, its shortcuts,
// the hint reset and the dialog previews.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { appChangelogKey } from '@/lib/query/appDocumentKeys';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { testHost } from '@/test/render';
import { routerHrefs } from '@/test/router';
import { whenQueriesIdle } from '@/test/waitUntil';

import { TestEntrySection } from './TestEntrySection';

let client: ReturnType<typeof plainTestQueryClient>;
// A fresh client for each test keeps cached queries from leaking between them, and without retries
// a failed query settles at once.
beforeEach(() => {
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  // A changelog that offers nothing, fetched by this process: the section asks for no other. Left
  // to fetch it, a test would wait out the client's start-up and a retry on the clock.
  client.setQueryData(appChangelogKey, { versions: [] });
});
afterEach(() => setBuildConfigForTests());

/**
 * The build flag has to be set before rendering, because the section reads it while it renders.
 */
function renderSection(testEnvironment: boolean) {
  setBuildConfigForTests({ testEnvironment });
  return render(<TestEntrySection />, { wrapper: testHost({ feedback: true, queryClient: client }) });
}

// Checks for buttons as well as the heading, so a list drawn without its title would also fail.
it('draws nothing outside a test-environment build', () => {
  renderSection(false);
  expect(screen.queryByText('测试入口')).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
});

// The two immersive rows differ in `replay`: the repeat passes '1', while the plain review has no
// such key at all.
it.each<[string, unknown]>([
  ['效果展示', '/study/effects-preview'],
  ['写题（再复习一遍）', { pathname: '/study/immersive', params: { source: 'review', replay: '1', devKind: 'writing' } }],
  ['读法题（复习）', { pathname: '/study/immersive', params: { source: 'review', devKind: 'yomikata' } }],
  ['自由练习·听', '/study/practice/listening'],
  ['速刷整本已掌握', { pathname: '/dev/sushua-preview', params: { kind: 'mastered' } }],
  ['长列表性能', '/dev/list-perf'],
])('"%s" opens %j', async (title, href) => {
  renderSection(true);
  expect(screen.getByText('测试入口')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title.replace(/[（）·]/g, '.')}`) }));
  // Compares the whole list of pushes, so a press that navigates twice fails too.
  expect(routerHrefs('push')).toEqual([href]);
  // Lets running queries finish inside act, so no state update lands after the test has ended.
  await act(() => whenQueriesIdle(client));
});

describe('resetting the one-time hints', () => {
  it.each([
    ['says it is done', false, '已重置'],
    ['says it failed when a hint cannot be reset', true, '重置失败'],
  ])('%s', async (_case, fails, toast) => {
    // Makes a file delete fail, which must reach the section as a rejected reset and bring up the
    // failure message instead of the success one.
    if (fails) injectFileFailure({ op: 'delete' });
    renderSection(true);
    fireEvent.press(screen.getByRole('button', { name: /^重置所有一次性提示/ }));
    expect(await screen.findByText(toast)).toBeTruthy();
    await act(() => whenQueriesIdle(client));
  });
});

it('tells that this build cannot show the store review prompt', async () => {
  renderSection(true);
  fireEvent.press(screen.getByRole('button', { name: /^评分弹窗/ }));
  expect(await screen.findByText(/这个包弹不了/)).toBeTruthy();
  await act(() => whenQueriesIdle(client));
});

// Both rows open the same dialog component; the heading tells the word version from the grammar
// one.
it.each([
  ['学完弹窗预览', '新词已学完'],
  ['语法学完弹窗预览', '新语法已学完'],
])('"%s" shows the completion dialog "%s" until "好"', async (title, heading) => {
  renderSection(true);
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  expect(await screen.findByText(heading)).toBeTruthy();
  expect(screen.getByText('会按照记忆曲线复习')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '好' }));
  // Closing is waited for, since the dialog may stay drawn for a moment after the press.
  await waitFor(() => expect(screen.queryByText(heading)).toBeNull());
  await act(() => whenQueriesIdle(client));
});

it("previews the what's-new popup with the built-in items while the changelog offers none", async () => {
  renderSection(true);
  // The changelog query settles before the press, so the popup shown is the fallback for a
  // changelog with no versions and not for one still loading.
  await act(() => whenQueriesIdle(client));
  fireEvent.press(screen.getByRole('button', { name: /^预览升级弹窗/ }));
  // The expected labels have '，' where the texts of PREVIEW_POPUP have '：', so a change to those
  // texts has to be made here as well.
  for (const item of [
    '五十音手写预览，描红默写看笔顺写错能立刻重写一遍',
    '单词洗脑预览，一个词连着念十五遍十秒就刻进脑子里',
    '速刷重做预览，每行直接听收藏标已会还能按条目取消',
  ])
    expect(await screen.findByLabelText(item)).toBeTruthy();
});
