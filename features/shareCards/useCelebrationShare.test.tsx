// The celebration share flow against the local study service: each outcome of the share sheet
// with its one toast, the day's points awarded once, and the waits that cannot hold a share.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useSession } from '@/features/auth/useSession';
import * as jpPoints from '@/lib/api/community/jpPoints';
import { resetSharePointsClaimForTests, useSharePointsClaim } from '@/features/points/sharePointsClaim';
import { SHARE_POINTS_CLAIMED_DATE_KEY } from '@/features/points/sharePointsClaimCleanup';
import { fixturePngBase64, injectPngCaptureFailure } from '@/lib/platform/sharing/pngCapture.node';
import { appStateListenerCount, emitAppState } from '@/lib/platform/lifecycle/appState.node';
import {
  holdNextFileShare,
  injectShareOutcomeFailure,
  scriptShareFileAnswers,
  setShareConfirmable,
  setShareOutcomeAvailable,
  sharedFiles,
} from '@/lib/platform/sharing/shareOutcome.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { pointsKey } from '@/lib/query/studyKeys';
import { captureViewAsPng } from '@/lib/shareViewAsPng';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import * as foreground from '@/lib/waitForForeground';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenFramesSettled } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';
import { feedback } from '@/ui/feedback/feedback';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode, RefObject } from 'react';

import { SHARE_CARD_WAIT_MS, SHARE_TOASTS, useCelebrationShare, type CelebrationShareOptions } from './useCelebrationShare';

/** The kit, the feedback layer and a query client; records the analytics buttons the event contract takes. */
function shareTestHost(queryClient: QueryClient) {
  // Recording starts when the host is built, so it has to be made before the flow renders, and
  // `stop` belongs in the clean-up.
  const events = recordContractCheckedEvents();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <KitTestHost>
      <QueryClientProvider client={queryClient}>
        <FeedbackProvider>{children}</FeedbackProvider>
      </QueryClientProvider>
    </KitTestHost>
  );
  return {
    wrapper,
    // A getter, so each read gives the buttons recorded up to that moment.
    get buttons(): string[] {
      return events.propertiesOf('button_tapped').map((properties) => String(properties.button));
    },
    stop: () => events.stop(),
  };
}

let local: LocalStudyService;
let host: ReturnType<typeof shareTestHost>;
let client: ReturnType<typeof plainTestQueryClient>;
// The claim lives both in a store and in persistent storage, and both are cleared: a date left by
// an earlier test would make today's points look already given. The client is new for each test,
// so spies set on it end with it.
beforeEach(async () => {
  resetSharePointsClaimForTests();
  await fileSystemPersistStorage.removeItem(SHARE_POINTS_CLAIMED_DATE_KEY);
  // The mock is shared by the whole module; clearing drops the counted calls and keeps its answer.
  capture.mockClear();
  // The spy lets the real call through to the service. It is here for its recorded results, the
  // promises awardsSettled waits on.
  awardCalls = jest.spyOn(jpPoints, 'awardSharePoints');
  local = await startLocalStudyService();
  client = plainTestQueryClient();
  host = shareTestHost(client);
});
afterEach(async () => {
  awardCalls.mockRestore();
  host.stop();
  await local.close();
});

/**
 * No card is mounted behind this ref, so the flows that use it have nothing to measure for the
 * slide.
 */
const stageRef = { current: null as View | null };
/**
 * Reads the service's log at the moment of the call; an award still on its way is not in it yet.
 */
const awards = () => local.service.requests('POST /jp/points/share');

/**
 * The award is asked for behind the share's back, after `share()` has returned: this waits until
 * every award the flow asked for has been answered, so the service's log is complete.
 */
async function awardsSettled() {
  // The spy's results are the promises of the awards asked for so far, so call this after the
  // share has had its chance to ask.
  const asked = awardCalls.mock.results.map((result) => result.value as Promise<unknown>);
  await act(async () => {
    // allSettled, because a refused award is a valid outcome here and must not make the wait
    // itself throw.
    await Promise.allSettled(asked);
  });
  return awards();
}
let awardCalls: jest.SpyInstance;
/**
 * 1296 × 1728 is the size of the exported image: three times the 432 × 576 export frame.
 */
const capture = jest.fn(async () => fixturePngBase64(1296, 1728));

/**
 * The overrides come last and replace the defaults. With `cardReady` false the card never reports
 * itself drawn, which makes `share()` wait for its time limit.
 */
function renderFlow(overrides: Partial<CelebrationShareOptions> = {}, cardReady = true) {
  const hook = renderHook(
    () => useCelebrationShare({ captureExport: capture, stageRef, dataSettled: true, reduced: true, shareButton: 'share_today_card', ...overrides }),
    { wrapper: host.wrapper },
  );
  if (cardReady) act(() => hook.result.current.handleCardReady());
  return hook;
}

/**
 * Longer than the library's default of one second, since the toast comes after a real round trip
 * to the local service.
 */
const TOAST_WAIT = { timeout: 5000 };
const toastText = (text: string) => new RegExp(text);

describe('the outcomes of a share', () => {
  test('a completed share awards the day points once; the next share hears they were given', async () => {
    const { result } = renderFlow();
    // Shows that the points were on offer before the share; the same badge must be gone once they
    // are claimed.
    await waitFor(() => expect(result.current.shareBadgeVisible).toBe(true));
    await act(() => result.current.share());
    expect(await screen.findByText(/分享成功.*\+20 积分|\+20/, {}, TOAST_WAIT)).toBeTruthy();
    expect(sharedFiles()).toHaveLength(1);
    expect(awards()).toHaveLength(1);
    // The claim is kept under the study plan's date, so the expected value comes from the same
    // function and not from the calendar day.
    expect(useSharePointsClaim.getState().claimedDate).toBe(getCurrentStudyPlanDate());
    expect(result.current.shareBadgeVisible).toBe(false);

    await act(() => result.current.share());
    expect(await screen.findByText(toastText(SHARE_TOASTS.alreadyAwarded), {}, TOAST_WAIT)).toBeTruthy();
    // Both taps are recorded, the one that earned nothing included.
    expect(host.buttons).toEqual(['share_today_card', 'share_today_card']);
  });

  // The last two columns are the toast expected (null for none) and how many files reach the
  // sheet. A missing share module, a failed capture and a throwing sheet all leave that at 0; the
  // other three endings come after the sheet had the file.
  test.each([
    ['the sheet closed without a share', () => scriptShareFileAnswers('dismissed'), null, 1],
    ['a sheet whose ending the platform does not tell', () => scriptShareFileAnswers('unconfirmed'), null, 1],
    ['a browser download in place of a share', () => scriptShareFileAnswers('downloaded'), null, 1],
    ['no share module in this build', () => setShareOutcomeAvailable(false), SHARE_TOASTS.unavailable, 0],
    ['the capture failing', () => injectPngCaptureFailure({ op: 'capture' }), SHARE_TOASTS.failed, 0],
    ['the share sheet throwing', () => injectShareOutcomeFailure({ op: 'file' }), SHARE_TOASTS.failed, 0],
  ])('%s: its toast, no points asked', async (_case, arm, toast, presented) => {
    arm();
    // The award goes out without being awaited, so the service's log may not hold it yet: the
    // call itself is watched, which the share flow makes before its first wait.
    // The capture the celebration gives goes through the platform's view capture.
    const realCapture = () => captureViewAsPng({ current: {} }, { width: 1296, height: 1728 });
    // The default capture mock returns a finished image and would pass by the failure injected
    // into the platform's capture, so these rows capture through captureViewAsPng.
    const { result } = renderFlow({ captureExport: realCapture });
    await act(() => result.current.share());
    // Checked as soon as `share()` returns: a wrongly made award would already show here, before
    // its request could reach the log.
    expect(awardCalls).not.toHaveBeenCalled();
    if (toast) expect(await screen.findByText(toastText(toast), {}, TOAST_WAIT)).toBeTruthy();
    else expect(screen.queryByText(toastText(SHARE_TOASTS.failed))).toBeNull();
    expect(sharedFiles()).toHaveLength(presented);
    expect(await awardsSettled()).toHaveLength(0);
    // Lets the flow come to rest, so no state update lands after the test has ended.
    await waitFor(() => expect(result.current.sharing).toBe(false));
  });

  test('a share the learner began before another signed in asks no points; the next learner gets theirs by their own share', async () => {
    // This makes a session for a second learner on the service; it takes effect in the app at the
    // `login` below.
    const other = local.service.signIn('13800000062');
    const balanceBefore = local.service.points(local.userId).balance;
    // Counts the captures so that the account changes during the first share alone; the second one
    // runs from start to end under the new learner.
    let captures = 0;
    // The other learner's session lands while the first card is being made for the sheet.
    const { result } = renderFlow({
      captureExport: async () => {
        captures += 1;
        if (captures === 1) await useSession.getState().login(other);
        return fixturePngBase64(1296, 1728);
      },
    });
    await act(() => result.current.share());
    await waitFor(() => expect(result.current.sharing).toBe(false));
    // The change of account does not stop the sheet: the card is still presented, and just the
    // points are left out.
    expect(sharedFiles()).toHaveLength(1);
    expect(useSharePointsClaim.getState().claimedDate).toBeNull();

    await act(() => result.current.share());
    await waitFor(() => expect(useSharePointsClaim.getState().claimedDate).toBe(getCurrentStudyPlanDate()), TOAST_WAIT);
    expect(await screen.findByText(/\+20/, {}, TOAST_WAIT)).toBeTruthy();
    // One award in all, sent with the second learner's token. The balance check below shows that
    // the first learner got nothing from either share.
    expect(awards().map((request) => request.headers.authorization)).toEqual([local.service.loggedAuthorization(other.token)]);
    expect(local.service.points(local.userId).balance).toBe(balanceBefore);
  });

  test('an award answered after another learner signed in marks nothing and says nothing to them', async () => {
    const other = local.service.signIn('13800000063');
    // The first learner's award is made at once and its answer held until the next learner is in.
    const held = local.service.holdNext('POST /jp/points/share', { when: 'after' });
    // Watching the call catches a toast that was asked for even if it is not on screen at the
    // moment of the check.
    const showToast = jest.spyOn(feedback, 'showToast');
    const { result } = renderFlow();
    // `share()` returns although the award's answer is being held, because the award is not
    // awaited by the share.
    await act(() => result.current.share());
    // The request must have reached the service before the account changes; otherwise the award
    // might go out under the next learner and the test would check something else.
    await act(() => held.arrived);
    await act(() => useSession.getState().login(other));
    held.release();
    await awardsSettled();
    await waitFor(() => expect(result.current.sharing).toBe(false));
    expect(useSharePointsClaim.getState().claimedDate).toBeNull();
    // The badge is still there, so the learner now signed in can earn the day's points by a share
    // of their own.
    expect(result.current.shareBadgeVisible).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    showToast.mockRestore();
  });

  test('where the share sheet never tells a completed share, no points are offered or asked', async () => {
    setShareConfirmable(false);
    const { result } = renderFlow();
    // Waits until the saved claim has been read, so a missing badge cannot simply mean that the
    // store was not ready.
    await waitFor(() => expect(useSharePointsClaim.getState().hydrated).toBe(true));
    expect(result.current.shareBadgeVisible).toBe(false);
    await act(() => result.current.share());
    expect(sharedFiles()).toHaveLength(1);
    expect(await awardsSettled()).toHaveLength(0);
  });

  // The override replaces the capture, the sheet and the award together. The tap is still
  // recorded, as the last check shows.
  test('a share the screen takes over captures nothing, opens no sheet and asks no points', async () => {
    const override = jest.fn(async () => undefined);
    const { result } = renderFlow({ onShareOverride: override });
    await act(() => result.current.share());
    expect(override).toHaveBeenCalledTimes(1);
    expect(capture).not.toHaveBeenCalled();
    expect(sharedFiles()).toHaveLength(0);
    expect(awardCalls).not.toHaveBeenCalled();
    expect(host.buttons).toEqual(['share_today_card']);
  });

  test('the points toast waits until the app is back in the foreground', async () => {
    // Keeps the sheet open until the test closes it, which gives time to move the app to the
    // background first.
    const sheet = holdNextFileShare();
    const invalidations = jest.spyOn(client, 'invalidateQueries');
    // Matches calls and results by index to find the promise of the points refresh, and gives
    // undefined until that refresh has been asked for.
    const pointsRefresh = () => invalidations.mock.results.find((_r, i) => invalidations.mock.calls[i][0]?.queryKey === pointsKey);
    const { result } = renderFlow();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited: the sheet is held open, and waiting here would block
      // the test before it could close the sheet.
      running = result.current.share();
    });
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    // The sheet has the app in the background, and ends a share before the app is active again.
    act(() => emitAppState('background'));
    // The order matters: the app is in the background before the sheet ends, so the toast has
    // something to wait for.
    sheet.close('shared');
    await waitFor(() => expect(pointsRefresh()).toBeDefined());
    // The award's answer and its refresh are in: a toast not held back would be up by now.
    await act(async () => {
      await pointsRefresh()!.value;
    });
    expect(screen.queryByText(/\+20/)).toBeNull();
    act(() => emitAppState('active'));
    expect(await screen.findByText(/\+20/, {}, TOAST_WAIT)).toBeTruthy();
    // Ends the share within the test, now that the app is active again.
    await act(() => running);
  });

  // The second column is a function because the rows are built before beforeEach has started the
  // service; `local` has no value yet at that time.
  test.each([
    ['given', () => undefined],
    ['refused', () => local.service.failNext('POST /jp/points/share', { kind: 'server-error' })],
  ])('an award %s while the sheet had the app away says nothing to a learner who signed in meanwhile', async (_case, arm) => {
    arm();
    const other = local.service.signIn('13800000064');
    const sheet = holdNextFileShare();
    const showToast = jest.spyOn(feedback, 'showToast');
    const foregroundWaits = jest.spyOn(foreground, 'waitForForeground');
    try {
      const { result } = renderFlow();
      let running: Promise<void> = Promise.resolve();
      act(() => {
        running = result.current.share();
      });
      await waitFor(() => expect(sharedFiles()).toHaveLength(1));
      act(() => emitAppState('background'));
      sheet.close('shared');
      // The award is answered and its toast waits for the app to come back.
      await waitFor(() => expect(foregroundWaits).toHaveBeenCalledTimes(2));
      // Both waits for the foreground are pending at this point, so the account changes between
      // the award's answer and the moment its toast could appear.
      await act(() => useSession.getState().login(other));
      act(() => emitAppState('active'));
      await act(async () => {
        // Both waits and the share itself must finish before the check; otherwise "no toast" might
        // just mean "not yet".
        await Promise.all(foregroundWaits.mock.results.map((waited) => waited.value as Promise<void>));
        await running;
      });
      expect(showToast).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, since these spies sit on shared modules and would carry over to
      // later tests if a check fails.
      showToast.mockRestore();
      foregroundWaits.mockRestore();
    }
  });

  test('a failed award tells so and leaves the day unclaimed', async () => {
    // The service refuses the next award with a server error. The day stays unclaimed, so a later
    // share can ask again.
    local.service.failNext('POST /jp/points/share', { kind: 'server-error' });
    const { result } = renderFlow();
    await act(() => result.current.share());
    expect(await screen.findByText(toastText(SHARE_TOASTS.awardFailed), {}, TOAST_WAIT)).toBeTruthy();
    expect(useSharePointsClaim.getState().claimedDate).toBeNull();
  });

  test('an award followed by a failed ledger refresh still tells the points were given', async () => {
    // The refresh after the award fails, not the award. The learner must not be told that the
    // points failed when they were given.
    jest.spyOn(client, 'invalidateQueries').mockRejectedValue(new Error('refetch failed'));
    const { result } = renderFlow();
    await act(() => result.current.share());
    expect(await screen.findByText(/\+20/, {}, TOAST_WAIT)).toBeTruthy();
    expect(screen.queryByText(toastText(SHARE_TOASTS.awardFailed))).toBeNull();
  });
});

describe('single flight and waits', () => {
  test('a second tap while a share runs does nothing and is not tracked', async () => {
    const { result } = renderFlow();
    // Both calls are made in the same tick, before React can render `sharing` as true, so the
    // guard cannot rely on rendered state alone.
    await act(() => Promise.all([result.current.share(), result.current.share()]));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(host.buttons).toEqual(['share_today_card']);
    // Lets the award of the one share finish before the service is closed.
    await screen.findByText(/\+20/, {}, TOAST_WAIT);
  });

  test('a card that never reports drawn holds the share only for its time limit', async () => {
    capture.mockClear();
    const { result } = renderFlow({}, false);
    const startedAt = Date.now();
    await act(() => result.current.share());
    expect(capture).toHaveBeenCalledTimes(1);
    // Measured in real time, with 50 ms allowed for timers that fire slightly early. The single
    // capture above shows that the share goes on after the limit and does not give up.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(SHARE_CARD_WAIT_MS - 50);
    await screen.findByText(/\+20/, {}, TOAST_WAIT);
  });

  test('leaving the screen while the share waits ends it without a toast or a capture', async () => {
    capture.mockClear();
    // Without the ready report the share is still waiting when the screen goes, which is the
    // moment under test.
    const { result, unmount } = renderFlow({}, false);
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.share();
    });
    unmount();
    // The promise must still resolve after the unmount; a wait that never ended would hang here.
    await act(() => running);
    expect(capture).not.toHaveBeenCalled();
    expect(sharedFiles()).toHaveLength(0);
  });
});

/** The flow in a screen the test can leave while the feedback layer stays, so a late toast shows. */
function renderLeavableFlow(overrides: Partial<CelebrationShareOptions>) {
  // Written again on every render, so the tests read the newest values of the flow through
  // `current`.
  const flow: { current: ReturnType<typeof useCelebrationShare> | null } = { current: null };
  // A placeholder until Host renders and puts its own state setter here.
  let setShown: (shown: boolean) => void = () => undefined;
  function Celebration() {
    flow.current = useCelebrationShare({ captureExport: capture, stageRef, dataSettled: true, reduced: true, shareButton: 'share_today_card', ...overrides });
    return null;
  }
  function Host() {
    const [shown, setShownState] = useState(true);
    setShown = setShownState;
    // Just the celebration goes away. Unmounting the whole tree would remove the feedback layer
    // too, and a late toast could not be seen.
    return shown ? <Celebration /> : null;
  }
  render(<Host />, { wrapper: host.wrapper });
  act(() => flow.current!.handleCardReady());
  return { flow, leave: () => act(() => setShown(false)) };
}

describe('leaving the screen while the card is captured', () => {
  // Each row says what the capture answers once the screen has gone: an image, or null for a
  // failed capture.
  test.each([
    ['a card captured after the screen went is never shared', () => fixturePngBase64(1296, 1728)],
    ['a capture that fails after the screen went tells nothing', () => null],
  ])('%s', async (_case, answer) => {
    let finishCapture: ((png: string | null) => void) | null = null;
    const { flow, leave } = renderLeavableFlow({
      // The capture stays open until the test resolves it, so the screen can be left in the middle
      // of it.
      captureExport: () =>
        new Promise<string | null>((resolve) => {
          finishCapture = resolve;
        }),
    });
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = flow.current!.share();
    });
    // `finishCapture` is set when the flow has begun its capture; leaving earlier would test the
    // wait for the card instead.
    await waitFor(() => expect(finishCapture).not.toBeNull());
    leave();
    await act(async () => {
      finishCapture!(answer());
      await running;
    });
    expect(sharedFiles()).toHaveLength(0);
    expect(screen.queryByText(toastText(SHARE_TOASTS.failed))).toBeNull();
    expect(await awardsSettled()).toHaveLength(0);
  });
});

describe('the card while a share runs', () => {
  /** A stage whose card box stands `top` points below the window's top. */
  const stageAt = (top: number) => ({
    current: { measureInWindow: (report: (x: number, y: number, w: number, h: number) => void) => report(15, top, 360, 480) } as unknown as View,
  });
  // A card that has not been moved yet may have no animated style or transform, and that reads as
  // 0, its own place.
  const offset = () => (screen.getByTestId('slid-card').props.jestAnimatedStyle?.value?.transform?.[0]?.translateY as number | undefined) ?? 0;
  /** The flow with its slide applied to a card, as the stage applies it. */
  function renderSlidFlow(top: number, stage: RefObject<View | null> = stageAt(top), overrides: Partial<CelebrationShareOptions> = {}) {
    const flow: { current: ReturnType<typeof useCelebrationShare> | null } = { current: null };
    function Stage() {
      flow.current = useCelebrationShare({
        captureExport: capture,
        stageRef: stage,
        dataSettled: true,
        reduced: true,
        shareButton: 'share_today_card',
        ...overrides,
      });
      return <Animated.View testID="slid-card" style={flow.current.slideStyle} />;
    }
    render(<Stage />, { wrapper: host.wrapper });
    act(() => flow.current!.handleCardReady());
    return flow;
  }

  // The test host's top inset is 24: the card's top edge goes to 24 + 20 points, never lower.
  test.each([
    ['a card low on the screen rises until its top is 20 points below the safe area', 200, -156, false],
    ['a card already that high stays where it is', 30, 0, false],
    ['a card whose sheet took the learner to another app stays up until the app is active again', 200, -156, true],
  ])('%s', async (_case, top, lifted, leftApp) => {
    // For a card at 200 the slide is 44 − 200 = −156. A card at 30 would need +14 to stand at 44,
    // and since the slide never goes downwards it stays at 0.
    const sheet = holdNextFileShare();
    const flow = renderSlidFlow(top);
    // Before the share the numbers are still free to count up.
    expect(flow.current!.forceFinal).toBe(false);
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = flow.current!.share();
    });
    // The numbers stand at their final values from the start of the share to the end of the screen.
    expect(flow.current!.forceFinal).toBe(true);
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    // Read while the sheet is open, the time during which the card has to stand at the top.
    expect(offset()).toBe(lifted);
    if (leftApp) act(() => emitAppState('background'));
    sheet.close('dismissed');
    if (leftApp) {
      // The share has ended and waits for the app to be active again.
      await waitFor(() => expect(appStateListenerCount()).toBeGreaterThan(0));
      // The sheet is closed, yet the card is still raised and `sharing` still true until the app
      // is active again.
      expect([offset(), flow.current!.sharing]).toEqual([lifted, true]);
      act(() => emitAppState('active'));
    }
    await act(() => running);
    await waitFor(() => expect(flow.current!.sharing).toBe(false));
    // The card goes back to its place, but `forceFinal` stays true, so the numbers do not count a
    // second time.
    expect(offset()).toBe(0);
    expect(flow.current!.forceFinal).toBe(true);
  });

  test('a measure that answers only after the share ended leaves the card where it is', async () => {
    // Holds the callback given to measureInWindow, so the position is answered when the test
    // chooses.
    let report: ((x: number, y: number, w: number, h: number) => void) | null = null;
    const lateStage = {
      current: {
        measureInWindow: (answer: typeof report) => {
          report = answer;
        },
      } as unknown as View,
    };
    // The override resolves at once, which lets the share end while the measure is still
    // unanswered.
    const flow = renderSlidFlow(200, lateStage, { onShareOverride: async () => undefined });
    await act(() => flow.current!.share());
    await waitFor(() => expect(flow.current!.sharing).toBe(false));
    act(() => report!(15, 200, 360, 480));
    // A slide the late answer started would reach the card's style on the next frames.
    await whenFramesSettled();
    expect(offset()).toBe(0);
  });

  test('statistics that settle while the share waits for them release it at once', async () => {
    // On a clock moved by hand, a release by the settled statistics can be told from one by a time
    // limit.
    jest.useFakeTimers();
    try {
      const override = jest.fn(async () => undefined);
      const { result, rerender } = renderHook(
        ({ dataSettled }: { dataSettled: boolean }) =>
          useCelebrationShare({ captureExport: capture, stageRef, dataSettled, reduced: true, onShareOverride: override, shareButton: 'share_today_card' }),
        { wrapper: host.wrapper, initialProps: { dataSettled: false } },
      );
      act(() => result.current.handleCardReady());
      // Not awaited, because the share is waiting for the statistics, which settle further down.
      act(() => void result.current.share());
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(override).not.toHaveBeenCalled();
      rerender({ dataSettled: true });
      // Advancing by 0 ms runs the pending promises without letting time pass, so the release can
      // come from the rerender alone.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(override).toHaveBeenCalledTimes(1);
      // The share ends here, not after the test.
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(result.current.sharing).toBe(false);
    } finally {
      // The other tests talk to the service and wait in real time, so the real clock has to come
      // back even when a check fails.
      jest.useRealTimers();
    }
  });
});
