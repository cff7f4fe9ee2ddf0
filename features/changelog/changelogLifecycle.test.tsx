import { act, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';
import { renderInKit } from '@/ui/testing/renderInKit';

import { ChangelogLifecycle, resetChangelogPopupProcessForTests } from './ChangelogLifecycle';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { useChangelogSessionOrigin } from './changelogSessionOrigin';

const mockRoute = { pathname: '/today' };
const mockChangelog = { popup: null as null | { id: string; title: string; items: { icon: string; text: string }[] } };
jest.mock('expo-router', () => ({ router: { push: () => undefined }, usePathname: () => mockRoute.pathname }));
jest.mock('./useAppChangelog', () => ({
  useAppChangelog: () => ({ popup: mockChangelog.popup, seenPopupId: null, isSettled: true }),
}));

const popup = (id: string, text: string) => ({ id, title: '新版本', items: [{ icon: 'spark', text }] });

beforeEach(() => {
  resetChangelogPopupProcessForTests();
  resetStartupPhaseForTests();
  markHomeSettled();
  mockRoute.pathname = '/today';
  mockChangelog.popup = popup('p1', '复习更顺手');
  useSession.setState({ restored: true, isLoggedIn: true, userId: 7 });
  useChangelogSessionOrigin.setState({ restoredUserId: 7 });
  useChangelogSeen.setState({ loaded: true, popupSkipOnce: false, seenPopupId: null });
  // Showing the popup marks it seen in the store; the lifecycle reads what it was told at mount.
  jest.spyOn(useChangelogSeen.getState(), 'markPopupSeen').mockResolvedValue(undefined);
});

const popupShown = () => screen.queryByLabelText('复习更顺手') !== null || screen.queryByLabelText('又一处改进') !== null;

test.each([
  ['on Today, to a learner whose session was on the device', true, () => undefined],
  ['on another tab', false, () => (mockRoute.pathname = '/me')],
  ['to a learner who has just signed in', false, () => useChangelogSessionOrigin.setState({ restoredUserId: null })],
])('the what’s-new popup %s: shown %p', (_case, shown, arrange) => {
  arrange();
  renderInKit(<ChangelogLifecycle />);
  expect(popupShown()).toBe(shown);
});

test('the popup shows once per process, also when the lifecycle mounts again with a newer popup', () => {
  const first = renderInKit(<ChangelogLifecycle />);
  expect(screen.getByLabelText('复习更顺手')).toBeTruthy();
  first.unmount();
  mockChangelog.popup = popup('p2', '又一处改进');
  renderInKit(<ChangelogLifecycle />);
  act(() => undefined);
  expect(popupShown()).toBe(false);
});
