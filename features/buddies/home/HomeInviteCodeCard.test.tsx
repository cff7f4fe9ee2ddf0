/*
 * Takes the invite card through showing, dismissal, late growth, restoring from the last visit and
 * the end of its bonus window, with and without the code-entry sheet open. Where a case needs a
 * buddy state it puts one into the query cache, renders the card under the host's wrapper, and
 * reads the outcome from the screen, the stored flags and the values the card hands to its
 * callbacks. Stored flags outlive a case, so the later cases that need the card to show sign in
 * another learner id.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenMountWorkSettled } from '@/test/render';

import { registerCodeEntrySheetLoader, type CodeEntrySheetProps } from '../confirm/codeEntrySheetSlot';
import { DEFAULT_BUDDY_FLAGS, readBuddyFlags, resetBuddyFlagsForTests, useBuddyFlags, writeBuddyFlags } from '../flags/buddyFlags';
import { buddyKeys } from '../keys';
import { buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { HOME_INVITE_CARD_EXPAND_MS, HomeInviteCodeCard } from './HomeInviteCodeCard';

/** The card's spoken name: the words it shows. */
const CARD = '填好友邀请码，各 +100 积分（限7天内）';

/**
 * The first case dismisses the card for 4242 itself; 4243, 4244, 4245 and 4247 serve cases that
 * must start without that dismissal.
 */
const USER = 4242;
beforeEach(() => {
  resetBuddyFlagsForTests();
  // Signed out, the card takes its user id as null, writes no flags and counts as settled at once,
  // so a learner has to be in place before the render.
  useSession.setState({ isLoggedIn: true, userId: USER });
});
afterEach(() => useSession.setState({ isLoggedIn: false, userId: null }));

/**
 * The state is cached before the render, so the card has its data from the first render and waits
 * only for the flags. The returned `visible` array keeps filling as the card reports, which makes
 * its last entry the current answer.
 */
function renderCard(until: string | null) {
  const client = plainTestQueryClient();
  client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: until }));
  const host = buddyTestHost(client);
  const visible: boolean[] = [];
  render(<HomeInviteCodeCard onVisibleChange={(v) => visible.push(v)} onLayoutStateChange={() => undefined} />, { wrapper: host.wrapper });
  return { host, visible };
}

it('shows while the bonus lasts, and once dismissed never again', async () => {
  const { host, visible } = renderCard('2999-01-01T00:00:00Z');
  fireEvent.press(await screen.findByRole('button', { name: '关闭，不再提示' }));
  expect(host.buttons).toEqual(['buddy_home_code_card_dismiss']);
  // One update carries both flags: the dismissal itself, and a false last visibility so that the
  // next start has no card to restore.
  await waitFor(async () => expect(await readBuddyFlags(USER)).toMatchObject({ homeCardDismissed: true, homeCardLastVisible: false }));
  // False is reported when the fold starts, because a collapsed card no longer counts as taking
  // room; the button leaves the tree only after the fold has ended.
  await waitFor(() => expect(visible.at(-1)).toBe(false));
  // The card folds away before it is gone.
  await waitFor(() => expect(screen.queryByRole('button', { name: CARD })).not.toBeOnTheScreen());
  host.stop();
});

describe('a card that turns up', () => {
  type AnimatedNode = { props: { jestAnimatedStyle?: { value?: { height?: number; opacity?: number; overflow?: string } } } };
  // Reads the style that Reanimated keeps for Jest on the animated view; the empty object makes a
  // missing style fail the assertions instead of throwing.
  const slot = () => (screen.getByTestId('home-invite-card-expand') as unknown as AnimatedNode).props.jestAnimatedStyle?.value ?? {};
  // The settled phase is shared between cases. Left set, it would make the restored card below
  // grow in instead of standing at full height.
  afterEach(() => {
    jest.useRealTimers();
    resetStartupPhaseForTests();
  });

  function renderFor(userId: number) {
    useSession.setState({ isLoggedIn: true, userId });
    // No service answers here: the buddy state fails once and is not retried past the test.
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    const host = buddyTestHost(client);
    const settled: boolean[] = [];
    render(<HomeInviteCodeCard onVisibleChange={() => undefined} onLayoutStateChange={(state) => settled.push(state.settled)} />, {
      wrapper: host.wrapper,
    });
    return { client, host, settled };
  }
  // With the flags in place, the buddy state is the only thing the card still waits for, so
  // setting it is what makes the card appear.
  const flagsLoaded = () => waitFor(() => expect(useBuddyFlags.getState().flags).not.toBeNull());

  it('after the home settled grows in over 260 ms, and is settled only once grown', async () => {
    // Growth is chosen in the render where the card first turns up, and only if the home has
    // settled by then.
    markHomeSettled();
    const { client, host, settled } = renderFor(USER + 2);
    await flagsLoaded();
    jest.useFakeTimers();
    await act(async () => {
      client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: '2999-01-01T00:00:00Z' }));
      // Stops 100 ms into a growth of 260 ms, so the height, 52 times the progress, must lie
      // strictly between 0 and 52.
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(slot().height).toBeGreaterThan(0);
    expect(slot().height).toBeLessThan(52);
    // Growing, the slot clips the card, so nothing of it stands outside the room it has so far.
    expect(slot().overflow).toBe('hidden');
    expect(settled.at(-1)).toBe(false);
    // Adds a full 260 ms to the 100 already passed, so a growth that began anywhere within the
    // first step is over, as is the timer that clears `expanding`.
    await act(() => jest.advanceTimersByTimeAsync(HOME_INVITE_CARD_EXPAND_MS));
    expect(slot()).toMatchObject({ height: 52, opacity: 1, overflow: 'visible' });
    expect(settled.at(-1)).toBe(true);
    screen.unmount();
    host.stop();
  });

  // The home is not settled here, so the buddy query stays disabled and the stored flag alone
  // decides that the card shows.
  it('restored from the last visit before the home settled, stands at full height at once', async () => {
    await writeBuddyFlags(USER + 3, { ...DEFAULT_BUDDY_FLAGS, homeCardLastVisible: true });
    const { host } = renderFor(USER + 3);
    await screen.findByTestId('home-invite-card-expand');
    expect(slot()).toMatchObject({ height: 52, opacity: 1 });
    screen.unmount();
    host.stop();
  });
});

it('stays away once the window has ended', async () => {
  const { host } = renderCard('2000-01-01T00:00:00Z');
  // The stored flags are read as the card mounts.
  await whenMountWorkSettled();
  expect(screen.queryByRole('button', { name: CARD })).toBeNull();
  host.stop();
});

it('judges the window at the time of each change, so one that ended while Today stayed open goes', async () => {
  // The first case's dismissal stays in that learner's stored flags: another learner here.
  useSession.setState({ isLoggedIn: true, userId: USER + 5 });
  // The window ends 60 s after the start and the clock later jumps to 120 s, so the same `until`
  // is open at the first judgement and over at the second.
  const startMs = Date.now();
  const until = new Date(startMs + 60_000).toISOString();
  const client = plainTestQueryClient();
  client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: until }));
  const host = buddyTestHost(client);
  const visible: boolean[] = [];
  render(<HomeInviteCodeCard onVisibleChange={(v) => visible.push(v)} />, { wrapper: host.wrapper });
  expect(await screen.findByRole('button', { name: CARD })).toBeTruthy();
  // Two minutes on, a new state comes with the same window.
  jest.spyOn(Date, 'now').mockReturnValue(startMs + 120_000);
  // The changed count matters: by default the query cache keeps the old reference for deeply equal
  // data, and the card takes a new time only when the reference changes.
  act(() => client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: until, invited_count: 1 })));
  await waitFor(() => expect(visible.at(-1)).toBe(false));
  // The card folds away before it is gone.
  await waitFor(() => expect(screen.queryByRole('button', { name: CARD })).not.toBeOnTheScreen());
  // Gives the clock back; otherwise `Date.now` would stand still for the cases that follow.
  jest.restoreAllMocks();
  host.stop();
});

describe('the code-entry sheet, drawn from the later chunk', () => {
  // Draws nothing while closed, so finding its text means the sheet is open, and pressing that
  // text closes it.
  const StandInSheet = ({ open, onClose }: CodeEntrySheetProps) =>
    open ? (
      <Text accessibilityRole="button" onPress={onClose}>
        code sheet
      </Text>
    ) : null;
  // The first case's dismissal stays in this learner's stored flags: another learner here.
  beforeEach(() => useSession.setState({ isLoggedIn: true, userId: USER + 1 }));
  afterEach(() => registerCodeEntrySheetLoader(null));

  it('opens once its code arrives after a tap made before, and loads it only once', async () => {
    // The promise is resolved by hand, which holds the load open for as long as the case needs to
    // look at the card in between.
    let arrive: (sheet: typeof StandInSheet) => void = () => undefined;
    const loader = jest.fn(() => new Promise<typeof StandInSheet>((resolve) => (arrive = resolve)));
    registerCodeEntrySheetLoader(loader);
    const { host } = renderCard('2999-01-01T00:00:00Z');
    fireEvent.press(await screen.findByLabelText(CARD));
    expect(screen.queryByText('code sheet')).toBeNull();
    // The tap has already set the sheet open, so the arriving component is drawn open without a
    // second tap.
    await act(async () => arrive(StandInSheet));
    fireEvent.press(screen.getByRole('button', { name: 'code sheet' }));
    expect(screen.queryByText('code sheet')).toBeNull();
    // The loaded component stays in the card's state, so this tap returns before the loader; it is
    // still tracked, hence two button entries and one load.
    fireEvent.press(screen.getByLabelText(CARD));
    expect(screen.getByText('code sheet')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(host.buttons).toEqual(['buddy_home_code_card_open', 'buddy_home_code_card_open']);
    host.stop();
  });

  it('stays while its sheet is open when the window ends meanwhile, and goes once the sheet closes', async () => {
    registerCodeEntrySheetLoader(async () => StandInSheet);
    const client = plainTestQueryClient();
    client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: '2999-01-01T00:00:00Z' }));
    const host = buddyTestHost(client);
    const visible: boolean[] = [];
    render(<HomeInviteCodeCard onVisibleChange={(v) => visible.push(v)} />, { wrapper: host.wrapper });
    fireEvent.press(await screen.findByLabelText(CARD));
    expect(await screen.findByText('code sheet')).toBeTruthy();
    const lastVisible = () => useBuddyFlags.getState().flags?.homeCardLastVisible;
    // Waits for the stored true first, so that the false seen later can only come from the new
    // state.
    await waitFor(() => expect(lastVisible()).toBe(true));
    // The learner entered a code in the sheet: the new state has no bonus window any more, which
    // the card notes for the next start once it has judged it.
    act(() => client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: null, invited_count: 1 })));
    // The flag follows the judgement, not what is on screen. Once it reads false the card has
    // judged the new state, and the next two checks show that the open sheet alone holds it.
    await waitFor(() => expect(lastVisible()).toBe(false));
    expect(visible.at(-1)).toBe(true);
    expect(screen.getByLabelText(CARD)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'code sheet' }));
    await waitFor(() => expect(visible.at(-1)).toBe(false));
    // The card folds away before it is gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: CARD })).not.toBeOnTheScreen());
    host.stop();
  });

  it('keeps the card after a failed load, and the next tap tries again', async () => {
    const loader = jest.fn<Promise<typeof StandInSheet>, []>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce(StandInSheet);
    registerCodeEntrySheetLoader(loader);
    const layouts: { sheetOpen: boolean }[] = [];
    const client = plainTestQueryClient();
    client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: '2999-01-01T00:00:00Z' }));
    const host = buddyTestHost(client);
    render(<HomeInviteCodeCard onVisibleChange={() => undefined} onLayoutStateChange={(state) => layouts.push(state)} />, { wrapper: host.wrapper });
    fireEvent.press(await screen.findByLabelText(CARD));
    await waitFor(() => expect(layouts.at(-1)?.sheetOpen).toBe(false));
    // False is also the value from before the tap, so this checks that the sheet was really asked
    // for in between.
    expect(layouts.some((state) => state.sheetOpen)).toBe(true);
    fireEvent.press(screen.getByLabelText(CARD));
    expect(await screen.findByText('code sheet')).toBeTruthy();
    // A failed load leaves no component behind, so the second tap has to call the loader again.
    expect(loader).toHaveBeenCalledTimes(2);
    host.stop();
  });
});
