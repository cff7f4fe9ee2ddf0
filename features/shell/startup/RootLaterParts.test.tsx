/*
 * Checks that the phone version of the later root parts renders directly, without the loader for
 * later screens. The set-up meets the popup's conditions in advance, so the changelog prop is the
 * only thing that differs between the two cases. The sheet is replaced by a plain text, as only
 * its presence matters.
 */
import { screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { useSession } from '@/features/auth/useSession';
import { useChangelogSessionOrigin } from '@/features/changelog/changelogSessionOrigin';
import { resetChangelogPopupProcessForTests } from '@/features/changelog/ChangelogLifecycle';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';
import { setTestRoute } from '@/test/router';

import { loadLaterScreens } from '../later/laterScreen';
import { RootLaterParts } from './RootLaterParts';

// An unseen popup that is already settled, so nothing has to be fetched before it can show.
jest.mock('@/features/changelog/useAppChangelog', () => ({
  useAppChangelog: () => ({ popup: { id: 'p1', title: '新版本', items: [{ icon: 'spark', text: '复习更顺手' }] }, seenPopupId: null, isSettled: true }),
}));
jest.mock('@/features/customDecks/addToDeck/AddToDeckSheetHost', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { AddToDeckSheetHost: () => <MockText>加入词本</MockText> };
});
// The loader is a spy and the hook returns null, so a part that depended on the later chunk would
// not appear.
jest.mock('../later/laterScreen', () => ({ loadLaterScreens: jest.fn(), useLaterScreens: () => null }));

beforeEach(() => {
  resetChangelogPopupProcessForTests();
  resetStartupPhaseForTests();
  markHomeSettled();
  setTestRoute({ pathname: '/today' });
  useSession.setState({ restored: true, isLoggedIn: true, userId: 7 });
  // The same learner as in the session above, so the session counts as restored and not as a new
  // sign-in.
  useChangelogSessionOrigin.setState({ restoredUserId: 7 });
  useChangelogSeen.setState({ loaded: true, popupSkipOnce: false, seenPopupId: null });
  // Keeps the popup's seen mark from being stored.
  jest.spyOn(useChangelogSeen.getState(), 'markPopupSeen').mockResolvedValue(undefined);
});

// A phone's app is one bundle: nothing of the root waits for the web build's later chunk.
test.each([
  ['and the what’s-new popup', true],
  ['but no what’s-new popup in a screenshot build', false],
])('on a phone the root holds the add-to-deck sheet %s from the first frame', (_case, changelog) => {
  renderWithHost(<RootLaterParts changelog={changelog} />);
  // Queried right after rendering, without waiting, which is what makes this a check of the first
  // frame. The popup is found by its item's text.
  expect(screen.queryByLabelText('复习更顺手') !== null).toBe(changelog);
  expect(screen.getByText('加入词本')).toBeTruthy();
  expect(loadLaterScreens).not.toHaveBeenCalled();
});
