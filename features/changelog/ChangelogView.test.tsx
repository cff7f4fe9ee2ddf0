// The changelog page clears the unread mark only once notes were on screen.
import { act, screen } from '@testing-library/react-native';

import { CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { renderWithHost } from '@/test/render';

import { changelogFirstScreenRows, shouldMarkChangelogSeen } from './changelogPageRules';
import { ChangelogView } from './ChangelogView';

const mockChangelog = { versions: [] as unknown[], isLoading: false, isError: false };
jest.mock('@/lib/appVersion/versionNames', () => ({ ...jest.requireActual('@/lib/appVersion/versionNames'), CURRENT_APP_VERSION: '2.3.0' }));
jest.mock('./useAppChangelog', () => ({
  useAppChangelog: () => ({ ...mockChangelog, refetch: () => undefined }),
}));

const running = { version: CURRENT_APP_VERSION, date: '2026-12-01', title: '复习更顺手', items: [{ icon: null, text: '复习页更快' }] };

describe('the changelog page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, Partial<typeof mockChangelog>, string, boolean]>([
    ['notes shown', { versions: [running] }, '复习更顺手', true],
    ['an empty changelog', { versions: [] }, '暂无更新日志', false],
    ['a failed load', { versions: [], isError: true }, '加载失败', false],
  ])('%s: marked seen %p', (_name, changelog, text, marked) => {
    Object.assign(mockChangelog, { versions: [], isLoading: false, isError: false }, changelog);
    const markSeen = jest.spyOn(useChangelogSeen.getState(), 'markSeen').mockResolvedValue(undefined);
    renderWithHost(<ChangelogView />);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText(text)).toBeTruthy();
    expect(markSeen.mock.calls).toEqual(marked ? [[CURRENT_APP_VERSION]] : []);
  });
});

it.each<[boolean, number, boolean]>([
  [false, 2, false],
  [true, 0, false],
  [true, 1, true],
])('shouldMarkChangelogSeen(ready %p, %d shown) is %p', (ready, shownVersionCount, mark) => {
  expect(shouldMarkChangelogSeen({ ready, shownVersionCount })).toBe(mark);
});

it('gives an 800-point window a budget of 18 item rows', () => {
  expect(changelogFirstScreenRows(800)).toBe(18);
});
