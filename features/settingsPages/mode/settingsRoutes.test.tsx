// The routes of the mode and detail settings: a mode or kind they do not know sends the learner
// to the Today tab instead of an empty page.
import { screen } from '@testing-library/react-native';

import { HOME_HREF } from '@/lib/nav/decisions';
import { renderWithHost } from '@/test/render';
import { redirectHrefs, setTestRoute, type RouteParams } from '@/test/router';

import DetailSettingsRoute from '@/routes/study/detail-settings';
import ModeSettingsRoute from '@/routes/study/mode-settings';

// The later chunk's screens, drawn at once from this folder.
jest.mock('@/features/shell/later/laterScreen', () => ({
  laterScreen: (name: string) =>
    ({
      DetailSettingsView: jest.requireActual<typeof import('./DetailSettingsView')>('./DetailSettingsView').DetailSettingsView,
      ModeSettingsView: jest.requireActual<typeof import('./ModeSettingsView')>('./ModeSettingsView').ModeSettingsView,
    })[name],
}));

it.each<[string, () => React.JSX.Element, RouteParams]>([
  ['/study/detail-settings with another kind', () => <DetailSettingsRoute />, { kind: 'deck' }],
  ['/study/detail-settings without a kind', () => <DetailSettingsRoute />, {}],
  ['/study/mode-settings with another mode', () => <ModeSettingsRoute />, { mode: 'quiz', deck_id: '3' }],
  ['/study/mode-settings without a mode', () => <ModeSettingsRoute />, { deck_id: '3' }],
])('%s goes to the Today tab', (_case, route, params) => {
  setTestRoute({ params });
  renderWithHost(route());
  expect(redirectHrefs()).toEqual([HOME_HREF]);
  expect(screen.queryByText('详情设置')).toBeNull();
});

it.each(['word', 'grammar'])('/study/detail-settings of a %s page shows the romaji and playback rows', (kind) => {
  setTestRoute({ params: { kind } });
  renderWithHost(<DetailSettingsRoute />);
  expect(redirectHrefs()).toEqual([]);
  expect(screen.getByText('详情设置')).toBeTruthy();
  expect(screen.getByRole('switch', { name: '显示词条罗马音' })).toBeTruthy();
  expect(screen.getByRole('button', { name: /^播放内容：/ })).toBeTruthy();
});
