/*
 * Mounts the changelog lifecycle over live stores and a replaced changelog query, and checks when
 * the what's-new popup comes up, is held back, is passed over or is closed. The setup before each
 * case makes all conditions favour showing, so a case upsets the one it is about and then mounts.
 * The stores and the popup's once-per-process state outlive an unmount, so they are reset before
 * anything renders.
 */
import { act, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';
import { routerCalls, setTestRoute } from '@/test/router';
import { useHomeHintVisible } from '@/features/hints/homeHintVisible';
import { useWhatsNewDialogVisible } from '@/features/hints/whatsNewDialogStore';
import { useAppUpdateDialogVisible } from '@/lib/appVersion/dailyUpdateChecker';
import { renderWithHost } from '@/test/render';

import { ChangelogLifecycle, resetChangelogPopupProcessForTests } from './ChangelogLifecycle';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { useChangelogSessionOrigin } from './changelogSessionOrigin';
import { WHATS_NEW_CLOSE_MS } from './WhatsNewDialog';

type Popup = { id: string; title: string; items: { icon: string; text: string }[] };
/**
 * Jest lifts the mock factory above the imports and lets it reach outer variables only when their
 * names begin with "mock". The hook reads the object at each call, so a case can swap the popup
 * between two mounts.
 */
const mockChangelog = { popup: null as null | Popup };
jest.mock('./useAppChangelog', () => ({
  useAppChangelog: () => ({ popup: mockChangelog.popup, seenPopupId: null, isSettled: true }),
}));

const popup = (id: string, text: string): Popup => ({ id, title: '新版本', items: [{ icon: 'spark', text }] });

beforeEach(() => {
  // Without this, the popup shown in one case would use up the process's single showing and the
  // next case would see none.
  resetChangelogPopupProcessForTests();
  useAppUpdateDialogVisible.setState({ visible: false });
  useHomeHintVisible.setState({ reviewCurve: false });
  useWhatsNewDialogVisible.setState({ visible: false });
  resetStartupPhaseForTests();
  // Must follow the reset, which would otherwise take the settled home back.
  markHomeSettled();
  setTestRoute({ pathname: '/today' });
  mockChangelog.popup = popup('p1', '复习更顺手');
  // As at a launch: the session is read from the device, not signed into after a case that signed
  // the learner out, so no fresh sign-in's marking runs on behind the case.
  useSession.setState({ restored: false, isLoggedIn: false, userId: null });
  // The step from unrestored to user 7 is a restore. Going to user 7 from a restored, signed-out
  // state would count as a fresh login and would mark the version seen and skip the next popup.
  useSession.setState({ restored: true, isLoggedIn: true, userId: 7 });
  // Set by hand because an origin once decided is kept: after a case that left it null, restoring
  // the session would not change it.
  useChangelogSessionOrigin.setState({ restoredUserId: 7 });
  useChangelogSeen.setState({ loaded: true, popupSkipOnce: false, seenPopupId: null });
  // Showing the popup marks it seen in the store; the lifecycle reads what it was told at mount.
  jest.spyOn(useChangelogSeen.getState(), 'markPopupSeen').mockResolvedValue(undefined);
});

/**
 * Looks for the text of either popup, so a newer one that wrongly appears is noticed too.
 */
const popupShown = () => screen.queryByLabelText('复习更顺手') !== null || screen.queryByLabelText('又一处改进') !== null;

// Each arrange step runs after the setup and before the mount. The signed-out row leaves the
// restored origin at 7, so there it is the session that hides the popup.
test.each<[string, boolean, () => void]>([
  ['on Today, to a learner whose session was on the device', true, () => undefined],
  ['on another tab', false, () => setTestRoute({ pathname: '/me' })],
  ['to a learner who has just signed in', false, () => useChangelogSessionOrigin.setState({ restoredUserId: null })],
  ['to a signed-out learner', false, () => useSession.setState({ isLoggedIn: false, userId: null })],
  ['before the home has settled', false, () => resetStartupPhaseForTests()],
  ['while an update dialog is on screen', false, () => useAppUpdateDialogVisible.setState({ visible: true })],
  ['while the review-curve hint is on screen', false, () => useHomeHintVisible.setState({ reviewCurve: true })],
  ['before the seen store has loaded', false, () => useChangelogSeen.setState({ loaded: false })],
])('the what’s-new popup %s: shown %p', (_case, shown, arrange) => {
  arrange();
  renderWithHost(<ChangelogLifecycle />);
  expect(popupShown()).toBe(shown);
  expect(useWhatsNewDialogVisible.getState().visible).toBe(shown);
});

test.each<[string, () => void]>([
  ['the first visit to Today', () => setTestRoute({ pathname: '/me' })],
  ['the review-curve hint is gone', () => useHomeHintVisible.setState({ reviewCurve: true })],
])('a popup held back shows once %s', (_case, holdBack) => {
  holdBack();
  const view = renderWithHost(<ChangelogLifecycle />);
  expect(popupShown()).toBe(false);
  // Both obstacles are lifted whichever row runs; the one that was not in place changes nothing.
  setTestRoute({ pathname: '/today' });
  act(() => useHomeHintVisible.setState({ reviewCurve: false }));
  view.rerender(<ChangelogLifecycle />);
  expect(popupShown()).toBe(true);
});

test.each([
  ['a popup', popup('p1', '复习更顺手'), 'markPopupSeen'],
  ['no popup', null, 'clearPopupSkip'],
] as const)('after a fresh sign-in, %s is passed over without showing', (_case, offered, call) => {
  mockChangelog.popup = offered;
  useChangelogSeen.setState({ popupSkipOnce: true });
  const clear = jest.spyOn(useChangelogSeen.getState(), 'clearPopupSkip').mockResolvedValue(undefined);
  const mark = useChangelogSeen.getState().markPopupSeen as jest.Mock;
  // The spy comes from the setup and may still hold calls of earlier cases, so counting starts
  // here.
  mark.mockClear();
  renderWithHost(<ChangelogLifecycle />);
  expect(popupShown()).toBe(false);
  // Comparing both spies together shows that one was called once and the other not at all: [[]] is
  // one call without arguments, [] is no call.
  expect({ markPopupSeen: mark.mock.calls, clearPopupSkip: clear.mock.calls }).toEqual({
    markPopupSeen: call === 'markPopupSeen' ? [['p1']] : [],
    clearPopupSkip: call === 'clearPopupSkip' ? [[]] : [],
  });
});

test('the popup shows once per process, also when the lifecycle mounts again with a newer popup', () => {
  const first = renderWithHost(<ChangelogLifecycle />);
  expect(screen.getByLabelText('复习更顺手')).toBeTruthy();
  first.unmount();
  // The new id has not been seen either, so only the once-per-process rule can keep this popup
  // away.
  mockChangelog.popup = popup('p2', '又一处改进');
  renderWithHost(<ChangelogLifecycle />);
  act(() => undefined);
  expect(popupShown()).toBe(false);
});

test('an update dialog opening over the popup closes it without navigating, and it does not come back', () => {
  jest.useFakeTimers();
  try {
    const view = renderWithHost(<ChangelogLifecycle />);
    expect(popupShown()).toBe(true);
    act(() => useAppUpdateDialogVisible.setState({ visible: true }));
    act(() => jest.advanceTimersByTime(WHATS_NEW_CLOSE_MS));
    expect(popupShown()).toBe(false);
    expect(useWhatsNewDialogVisible.getState().visible).toBe(false);
    expect(routerCalls()).toEqual([]);
    // With the update dialog gone the showing conditions hold again, so a popup that merely waited
    // would return here.
    act(() => useAppUpdateDialogVisible.setState({ visible: false }));
    view.rerender(<ChangelogLifecycle />);
    expect(popupShown()).toBe(false);
  } finally {
    // In finally, so a failed assertion does not leave later cases on a fake clock.
    jest.useRealTimers();
  }
});
