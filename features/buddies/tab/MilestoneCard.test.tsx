/*
 * Renders MilestoneCard against a local study service and test doubles for sharing, haptics and
 * app state, then checks both what the learner sees and what the service received. `beforeEach`
 * builds a new service, query client and host for each test, while the module-level `moments`
 * array logs the review windows opened and closed. Sharing tests go through `renderReady` first,
 * because the share button stays busy until the hidden export card is drawn. Checks on
 * acknowledgements end in `acknowledged`, which waits for the requests and then for the client to
 * settle.
 */
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setShareCardWithInvite } from '@/features/shareCards/shareCardInvitePreference';

import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { pngSizeOf } from '@/lib/platform/sharing/pngCapture.node';
import { holdNextFileShare, injectShareOutcomeFailure, scriptShareFileAnswers, sharedFiles, sharedTexts } from '@/lib/platform/sharing/shareOutcome.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenScreenQueriesSettled } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddy, buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { drawShareCards, shareCardCount } from '../testing/shareCardDrawing';
import { MilestoneCard } from './MilestoneCard';
import { registerReviewMomentWindow } from './reviewMomentSlot';

let local: LocalStudyService;
let client: ReturnType<typeof plainTestQueryClient>;
let host: ReturnType<typeof buddyTestHost>;
const moments: string[] = [];
beforeEach(async () => {
  resetTestHaptics();
  // The choice is the device's and outlives a test.
  setShareCardWithInvite(true);
  // The array is a constant shared by the callbacks below, so it is emptied in place between
  // tests.
  moments.length = 0;
  registerReviewMomentWindow((source) => {
    moments.push(`open ${source}`);
    return (closedByLearner) => moments.push(`close ${String(closedByLearner)}`);
  });
  local = await startLocalStudyService();
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  host = buddyTestHost(client);
});
afterEach(async () => {
  // The registered window is module state, so it is cleared here or it would carry over into
  // whatever runs next.
  registerReviewMomentWindow(null);
  host.stop();
  await local.close();
});

const seenCalls = () => local.service.requests('POST /jp/buddies/:userId/milestone-seen').map((request) => request.path);
/** The service received these acknowledgements, and their answers reached the card. */
async function acknowledged(...paths: string[]) {
  // Compares the complete list in order of arrival, so a missing request or two swapped ones keep
  // this waiting until it times out.
  await waitFor(() => expect(seenCalls()).toEqual(paths));
  await whenScreenQueriesSettled(client);
}
const shareButton = () => screen.getByRole('button', { name: '分享' });
const oneMilestone = buddyState([buddy(7, { nickname: '小林', pending_milestone: 30 })]);

/** The card with its hidden export card drawn, so "分享" is ready. */
async function renderReady(state = oneMilestone, preview = false) {
  render(<MilestoneCard state={state} myAvatar={null} preview={preview} />, { wrapper: host.wrapper });
  // Checked before anything is drawn: it proves the button really waits for the image, and that
  // the later "not busy" comes from `drawShareCards`.
  expect(shareButton()).toBeBusy();
  drawShareCards();
  await waitFor(() => expect(shareButton()).not.toBeBusy());
}

describe('sharing a milestone', () => {
  it('shares the card drawn ahead as a 1296 × 1728 image, closes and acknowledges it, and says so once back', async () => {
    await renderReady();
    expect(screen.getByLabelText('和小林一起学了 30 天，各得 100 积分')).toBeTruthy();
    // With the app in the background the success toast is held back by `waitForForeground`. The
    // card still closes and acknowledges meanwhile, which is why the toast is expected to be
    // absent until `active` is emitted.
    emitAppState('background');
    fireEvent.press(shareButton());
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    expect(pngSizeOf(sharedFiles()[0].base64)).toEqual({ width: 1296, height: 1728 });
    await waitFor(() => expect(screen.queryByRole('button', { name: '好' })).not.toBeOnTheScreen());
    await acknowledged('/jp/buddies/7/milestone-seen');
    expect(screen.queryByText('已分享')).toBeNull();
    emitAppState('active');
    expect(await screen.findByText('已分享')).toBeTruthy();
    expect(host.buttons).toEqual(['buddy_milestone_share']);
  });

  // Each row gives the test name, a function that arms the share doubles, the text shares expected
  // afterwards and the toast expected, where null means no toast. A dismissed sheet must not fall
  // back to text; only a failed image share does.
  it.each([
    ['a dismissed sheet still closes and acknowledges, and shows nothing', () => scriptShareFileAnswers('dismissed'), [], null],
    ['a failed image share falls back to the text with the invite link', () => injectShareOutcomeFailure({ op: 'file' }), ['text'], '已分享'],
    [
      'a failed text share says so',
      () => {
        // Both failures have to be armed: with the file failure alone the text fallback would
        // succeed and show "已分享".
        injectShareOutcomeFailure({ op: 'file' });
        injectShareOutcomeFailure({ op: 'text' });
      },
      [],
      '分享失败',
    ],
  ])('%s', async (_case, arm, texts, toast) => {
    arm();
    await renderReady();
    fireEvent.press(shareButton());
    await acknowledged('/jp/buddies/7/milestone-seen');
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else {
      await waitFor(() => expect(screen.queryByRole('button', { name: '好' })).not.toBeOnTheScreen());
      expect(screen.queryByText('已分享')).toBeNull();
    }
    // A text with the right opening and invite link is reduced to 'text'; another wording stays as
    // it is, so a mismatch prints the real message.
    expect(sharedTexts().map((text) => (text.startsWith('我和搭子一起学日语 30 天啦！') && text.includes('/i/123456') ? 'text' : text))).toEqual(texts);
  });

  it('while the share sheet is open, "好" is disabled and the system back does nothing', async () => {
    await renderReady();
    // Holds the share open so the test can look at the card between the press and the answer;
    // `sheet.close` then lets it finish.
    const sheet = holdNextFileShare();
    fireEvent.press(shareButton());
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '好' })).toBeDisabled();
    // The system back action.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    // The card is still there because `onRequestClose` does nothing while the share is busy.
    expect(screen.getByLabelText(/^和小林一起学了 30 天/)).toBeTruthy();
    sheet.close('dismissed');
    await acknowledged('/jp/buddies/7/milestone-seen');
    expect(screen.queryByRole('button', { name: '好' })).toBeNull();
  });

  it.each([
    ['with the invite code chosen, the text carries the invite link', true, '我和搭子一起学日语 30 天啦！来Lumeno日语和我们一起背单词：'],
    ['without it, the text carries none', false, '我和搭子一起学日语 30 天啦！来Lumeno日语和我们一起背单词'],
  ])('a failed image share falls back to the text: %s', async (_case, withInvite, text) => {
    setShareCardWithInvite(withInvite);
    injectShareOutcomeFailure({ op: 'file' });
    await renderReady();
    fireEvent.press(shareButton());
    expect(await screen.findByText('已分享')).toBeTruthy();
    expect(sharedTexts()).toHaveLength(1);
    const [shared] = sharedTexts();
    // With the code, only the opening and the link's ending are checked. Without it the text must
    // match exactly, which also rules out a trailing link.
    if (withInvite) expect(shared.startsWith(text) && shared.endsWith('/i/123456')).toBe(true);
    else expect(shared).toBe(text);
  });

  // Two presses bring the choice back to where it began, so the export key goes from `7:invite` to
  // `7:plain` and back. Comparing keys alone would accept the old drawing; the button is busy only
  // because each toggle clears the ready key.
  it('switching the invite code off and on again waits for the card drawn anew', async () => {
    await renderReady();
    const toggle = () => fireEvent.press(screen.getByRole('switch', { name: '分享图带邀请码' }));
    toggle();
    toggle();
    expect(shareButton()).toBeBusy();
    drawShareCards();
    await waitFor(() => expect(shareButton()).not.toBeBusy());
  });

  it('waits for a fresh card when the invite switch changes', async () => {
    await renderReady();
    fireEvent.press(screen.getByRole('switch', { name: '分享图带邀请码' }));
    expect(shareButton()).toBeBusy();
    // One card, not two: the export frame is keyed by buddy and choice, so the new card replaces
    // the old one.
    expect(shareCardCount(/./)).toBe(1);
    drawShareCards();
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    fireEvent.press(shareButton());
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    expect(await screen.findByText('已分享')).toBeTruthy();
  });
});

describe('a run of milestones', () => {
  // The newer pairing is listed first on purpose, so showing "先来的" first can't come from list
  // order.
  const two = buddyState([
    buddy(2, { nickname: '后来的', pending_milestone: 7, created_at: '2026-02-01 08:00:00' }),
    buddy(1, { nickname: '先来的', pending_milestone: 14, created_at: '2026-01-01 08:00:00' }),
  ]);

  it('shows the older pairing first, the next at once after "好", with a haptic each, in one review moment', async () => {
    render(<MilestoneCard state={two} myAvatar={null} />, { wrapper: host.wrapper });
    expect(screen.getByLabelText(/^和先来的一起学了 14 天/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    // Read without waiting: the next card comes from the component's own set of closed buddies,
    // not from the service's answer.
    expect(screen.getByLabelText(/^和后来的一起学了 7 天/)).toBeTruthy();
    expect(moments).toEqual(['open buddy_milestone']);
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    expect(screen.queryByRole('button', { name: '好' })).toBeNull();
    expect(moments).toEqual(['open buddy_milestone', 'close true']);
    // Two cards give two haptics although they share one review moment.
    expect(hapticRequests()).toEqual(['notification:success', 'notification:success']);
    await acknowledged('/jp/buddies/1/milestone-seen', '/jp/buddies/2/milestone-seen');
  });

  // Both cards are closed in turn, which shows that preview moves on through the run using local
  // state alone.
  it('in preview closes only here: no request, no review moment', async () => {
    render(<MilestoneCard state={two} myAvatar={null} preview />, { wrapper: host.wrapper });
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    // An acknowledgement sent by mistake would keep the client busy until the service had it.
    await whenScreenQueriesSettled(client);
    expect(seenCalls()).toEqual([]);
    expect(moments).toEqual([]);
  });

  // 8 days has no entry among the milestones, so the points are null and both the spoken label and
  // the visible points line leave them out.
  it('a day count outside the milestone table shows no points', async () => {
    render(<MilestoneCard state={buddyState([buddy(3, { nickname: '小林', pending_milestone: 8 })])} myAvatar={null} />, { wrapper: host.wrapper });
    await whenScreenQueriesSettled(client);
    expect(screen.getByLabelText('和小林一起学了 8 天')).toBeTruthy();
    expect(screen.queryByText(/积分/)).toBeNull();
  });
});
