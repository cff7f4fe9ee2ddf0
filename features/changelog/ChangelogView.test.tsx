// The changelog page clears the unread mark once it has settled, whatever the list holds, and offers a newer
// version above whatever the page shows.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { openedLinks } from '@/lib/platform/links/externalLinks.node';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { renderWithHost } from '@/test/render';

import { changelogFirstScreenRows } from './changelogPageRules';
import { ChangelogView } from './ChangelogView';

/**
 * Jest moves its mock factories above the imports and lets them refer only to outside variables
 * whose names start with "mock". The mocked hook spreads this object on each call, so a test
 * changes it with Object.assign before rendering.
 */
const mockChangelog = { versions: [] as unknown[], isLoading: false, isError: false };
// Fixes the running version at 2.3.0 and keeps the real comparison functions, so which versions
// are older or newer doesn't depend on the build.
jest.mock('@/lib/appVersion/versionNames', () => ({ ...jest.requireActual('@/lib/appVersion/versionNames'), CURRENT_APP_VERSION: '2.3.0' }));
jest.mock('./useAppChangelog', () => ({
  useAppChangelog: () => ({ ...mockChangelog, refetch: () => undefined }),
}));
/**
 * The untouched baseline. Tests write into the copy below, and the offer tests assign this one
 * back afterwards.
 */
const NO_UPDATE = { currentVersion: '2.3.0', hasUpdate: false, latestVersion: null as string | null, url: null as string | null };
const mockUpdate = { ...NO_UPDATE };
jest.mock('@/lib/appVersion/useLatestAppVersion', () => ({ useLatestAppVersion: () => mockUpdate }));
// The asset origin is fixed when the build's settings load; the page's packages come from this one.
jest.mock('@/lib/appVersion/appDownloadUrl', () => {
  // Only the origin argument is replaced; the choice between a package address and the download
  // page is still made by the real function.
  const actual = jest.requireActual('@/lib/appVersion/appDownloadUrl');
  return { ...actual, resolveAppDownloadUrl: (url: string | null) => actual.resolveAppDownloadUrl(url, 'https://static.test') };
});

const running = { version: CURRENT_APP_VERSION, date: '2026-12-01', title: '复习更顺手', items: [{ icon: null, text: '复习页更快' }] };

describe('the changelog page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, Partial<typeof mockChangelog>, string, boolean]>([
    ['notes shown', { versions: [running] }, '复习更顺手', true],
    ['an empty changelog', { versions: [] }, '暂无更新日志', true],
    ['a failed load', { versions: [], isError: true }, '加载失败', true],
  ])('%s: marked seen %p', (_name, changelog, text, marked) => {
    // The defaults come before the row's own values because the object is shared by the tests:
    // without them an isError left by an earlier case would carry over.
    Object.assign(mockChangelog, { versions: [], isLoading: false, isError: false }, changelog);
    // The page picks markSeen out of the store's state while rendering, so the spy has to be in
    // place before the render. It also keeps the test from storing anything.
    const markSeen = jest.spyOn(useChangelogSeen.getState(), 'markSeen').mockResolvedValue(undefined);
    renderWithHost(<ChangelogView />);
    // Matches the 600 ms fallback the page passes to its transition hook, so the page counts as
    // ready afterwards.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText(text)).toBeTruthy();
    // Comparing the whole call list checks both the argument and that the mark was made exactly
    // once.
    expect(markSeen.mock.calls).toEqual(marked ? [[CURRENT_APP_VERSION]] : []);
  });

  it('marks nothing when left before it is ready', () => {
    Object.assign(mockChangelog, { versions: [running], isLoading: false, isError: false });
    const markSeen = jest.spyOn(useChangelogSeen.getState(), 'markSeen').mockResolvedValue(undefined);
    const page = renderWithHost(<ChangelogView />);
    // Leaves halfway through the 600 ms wait. The further 600 ms after unmounting run past the
    // deadline, so a timer that outlived the page would be noticed.
    act(() => jest.advanceTimersByTime(300));
    page.unmount();
    act(() => jest.advanceTimersByTime(600));
    expect(markSeen).not.toHaveBeenCalled();
  });

  it('marks the running version alone as 当前版本', () => {
    // An entry with no date and no items still has to appear by its title; of the two listed
    // versions only 2.3.0 may carry the label.
    const older = { version: '2.2.0', date: null, title: '听写上线', items: [] };
    Object.assign(mockChangelog, { versions: [running, older], isLoading: false, isError: false });
    jest.spyOn(useChangelogSeen.getState(), 'markSeen').mockResolvedValue(undefined);
    renderWithHost(<ChangelogView />);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('听写上线')).toBeTruthy();
    expect(screen.getAllByText('当前版本')).toHaveLength(1);
  });

  it('draws only the first screen of notes while sliding in, and every note once ready', () => {
    // Taken from the same rule and window height the page uses, so the test holds whatever window
    // size the test environment reports.
    const budget = changelogFirstScreenRows(Dimensions.get('window').height);
    // Each version holds as many items as the whole budget, so the first one fills the opening
    // screen and leaves no room for the other two.
    const version = (name: string) => ({
      version: name,
      date: null,
      title: `版本 ${name}`,
      items: Array.from({ length: budget }, (_, index) => ({ icon: null, text: `${name} 第${index + 1}条` })),
    });
    Object.assign(mockChangelog, { versions: [version('2.3.0'), version('2.2.0'), version('2.1.0')], isLoading: false, isError: false });
    jest.spyOn(useChangelogSeen.getState(), 'markSeen').mockResolvedValue(undefined);
    renderWithHost(<ChangelogView />);
    // Matches item texts such as "2.3.0 第1条" but not the titles, which read "版本 2.3.0".
    const itemRows = () => screen.queryAllByText(/^2\.\d\.0 第\d+条$/).length;
    expect(itemRows()).toBe(budget);
    act(() => jest.advanceTimersByTime(600));
    // Three versions with a full budget of items each, so nothing is cut any more once the page is
    // ready.
    expect(itemRows()).toBe(3 * budget);
  });
});

// Pins the rule to a literal number. The sliding-in test takes its budget from this same function
// and would pass with any changed result.
it('gives an 800-point window a budget of 18 item rows', () => {
  expect(changelogFirstScreenRows(800)).toBe(18);
});

describe('the offer of a newer version', () => {
  // Shares its host with the origin given to the mocked resolver, which makes it a package of the
  // app's own.
  const PACKAGE = 'https://static.test/app/jp-2.4.0.apk';
  beforeEach(() => {
    jest.useFakeTimers();
    setBuildConfigForTests({ staticFileOrigin: 'https://static.test', adminWebBase: 'https://admin.test' });
  });
  afterEach(() => {
    jest.useRealTimers();
    setBuildConfigForTests();
    // The mocked hook hands out this one object for the whole run, so an offer left in it would
    // show up in later tests.
    Object.assign(mockUpdate, NO_UPDATE);
  });

  // The query gives null instead of throwing when nothing matches, so it serves the cases where
  // the offer must be missing too. The name is the row's accessibility label, which adds "，去更新" to
  // the visible title.
  const offer = () => screen.queryByRole('button', { name: '新版本 2.4.0 已可更新，去更新' });

  it.each<[string, Partial<typeof mockChangelog>, string]>([
    ['the notes', { versions: [running] }, '复习更顺手'],
    ['the loader', { versions: [], isLoading: true }, ''],
    ['the error state', { versions: [], isError: true }, '加载失败'],
    ['the empty state', { versions: [] }, '暂无更新日志'],
  ])('stands above %s', (_name, changelog, text) => {
    Object.assign(mockChangelog, { versions: [], isLoading: false, isError: false }, changelog);
    Object.assign(mockUpdate, { hasUpdate: true, latestVersion: '2.4.0', url: PACKAGE });
    renderWithHost(<ChangelogView />);
    expect(offer()).toBeTruthy();
    expect(screen.getByText('新版本 2.4.0 已可更新')).toBeTruthy();
    // The loader's case has an empty text, as there is no wording to look for.
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  // Each case spoils one of the three conditions and keeps the other two valid, so a dropped check
  // would fail its own case. An empty address counts as none, just like null.
  it.each<[string, Partial<typeof mockUpdate>]>([
    ['no newer version', { hasUpdate: false, latestVersion: '2.4.0', url: PACKAGE }],
    ['no version name', { hasUpdate: true, latestVersion: null, url: PACKAGE }],
    ['no download address', { hasUpdate: true, latestVersion: '2.4.0', url: '' }],
  ])('is left out with %s', (_name, update) => {
    Object.assign(mockChangelog, { versions: [running], isLoading: false, isError: false });
    Object.assign(mockUpdate, update);
    renderWithHost(<ChangelogView />);
    expect(screen.getByText('复习更顺手')).toBeTruthy();
    expect(offer()).toBeNull();
  });

  it.each([
    ["a package on the app's own host opens itself", PACKAGE, PACKAGE],
    ['any other address opens the download page', 'https://elsewhere.example/jp.apk', 'https://admin.test/legal/japanese/download.html'],
  ])('%s', async (_name, url, opened) => {
    Object.assign(mockChangelog, { versions: [running], isLoading: false, isError: false });
    Object.assign(mockUpdate, { hasUpdate: true, latestVersion: '2.4.0', url });
    renderWithHost(<ChangelogView />);
    // Opening a link is asynchronous; the awaited act lets pending promises run before the opened
    // links are read.
    await act(async () => fireEvent.press(offer()!));
    // An address on another host is never opened itself: it is replaced by the download page under
    // the admin base set in the build config above.
    expect(openedLinks()).toEqual([{ via: 'system', url: opened }]);
  });
});
