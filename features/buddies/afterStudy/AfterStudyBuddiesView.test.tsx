/*
 * Exercises the view shown after a study session, against a local study service and a query client
 * made anew for each test. Data comes in three ways: a preview state passed as a prop, a state
 * written into the query cache, or answers from the service, which can be told to hang. The
 * helpers climb the rendered tree to read offsets and opacities, since these depend on the layers
 * around an element. Cases about timing switch to fake timers after the service has started. Cases
 * that read through the service end by letting the screen's queries settle where a read could
 * outlive the assertions.
 */
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { BuddyState } from '@/lib/api/community/jpBuddies';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { injectPngCaptureFailure, pngCaptureCount, pngSizeOf } from '@/lib/platform/sharing/pngCapture.node';
import { injectShareOutcomeFailure, scriptShareFileAnswers, sharedFiles, sharedTexts } from '@/lib/platform/sharing/shareOutcome.node';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenScreenQueriesSettled } from '@/test/render';
import { routerHrefs } from '@/test/router';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { readBuddyFlags, removeBuddyFlags } from '../flags/buddyFlags';
import { buddyKeys } from '../keys';
import { buddy, buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { drawShareCards, shareCardCount } from '../testing/shareCardDrawing';
import { AfterStudyBuddiesView } from './AfterStudyBuddiesView';
import { AFTER_STUDY_WAIT_MS } from './afterStudyChoice';

let local: LocalStudyService;
let host: ReturnType<typeof buddyTestHost>;
let client: ReturnType<typeof plainTestQueryClient>;
beforeEach(async () => {
  // The haptic record is shared by the tests, so it is emptied before the view can add to it.
  resetTestHaptics();
  local = await startLocalStudyService();
  // Without retries a failed query shows its error state at once instead of after further
  // attempts.
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  host = buddyTestHost(client);
});
afterEach(async () => {
  // Some cases leave fake timers on, so real ones come back before the awaited close.
  jest.useRealTimers();
  host.stop();
  await local.close();
});

/**
 * Looked up anew on each call, so an assertion sees the button as last drawn rather than an
 * earlier element.
 */
const shareButton = () => screen.getByRole('button', { name: '分享图片' });

/**
 * The part of a rendered node that the helpers read. Composite components have a non-string type,
 * host views a string one.
 */
type Node = {
  type: unknown;
  parent: Node | null;
  children: (Node | string)[];
  props: { style?: unknown; jestAnimatedStyle?: { value?: { opacity?: number; transform?: { translateY?: number }[] } } };
};
const asNode = (element: unknown) => element as Node;

/** The offset of the nearest animated layer around an element that moves it up or down. */
function riseOf(element: unknown): number | null {
  for (let node: Node | null = asNode(element); node; node = node.parent) {
    const translateY = node.props.jestAnimatedStyle?.value?.transform?.[0]?.translateY;
    // An offset of 0 is a result too, meaning the piece has landed, so the test is against
    // undefined and not for truthiness.
    if (translateY !== undefined) return translateY;
  }
  return null;
}

/** Whether a node only repeats its parent (the styling layer renders a host view inside its own). */
const repeatsParent = (node: Node) =>
  node.parent !== null && node.parent.type === node.type && JSON.stringify(node.parent.props.style) === JSON.stringify(node.props.style);

/** The drawn opacity of an element: its own and its parents' opacities multiplied. */
function drawnOpacity(element: unknown): number {
  let opacity = 1;
  for (let node: Node | null = asNode(element); node; node = node.parent) {
    // Composite nodes carry the same style as the host view they draw, and a repeated host view
    // carries it again. Counting one 0.45 twice would give 0.2025.
    if (typeof node.type !== 'string' || repeatsParent(node)) continue;
    const own = (StyleSheet.flatten(node.props.style as never) as { opacity?: number } | undefined)?.opacity;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

/** The avatars of one size on screen, in screen order. */
function avatarsOfSize(size: number): Node[] {
  return screen.UNSAFE_root.findAll((node) => {
    if (typeof node.type !== 'string' || repeatsParent(node as unknown as Node)) return false;
    const style = StyleSheet.flatten(node.props.style) as { width?: number; height?: number; borderRadius?: number; overflow?: string } | undefined;
    // An avatar is recognised by shape: a clipped square whose radius is half its side, such as 56
    // wide with a radius of 28.
    return style?.width === size && style.height === size && style.borderRadius === size / 2 && style.overflow === 'hidden';
  }) as unknown as Node[];
}

/** Lets time pass in frames, so what each frame starts is on screen before the next. */
async function advance(ms: number) {
  // The last step takes what is left: 25 ms runs as 10, 10 and 5. A wait of 0 or less does
  // nothing.
  for (let left = ms; left > 0; left -= 10) await act(() => jest.advanceTimersByTimeAsync(Math.min(10, left)));
}

describe('the prompt to find buddies', () => {
  it('shares the invite card as the image captured ahead of time', async () => {
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    await screen.findByRole('button', { name: '以后再说' });
    await waitFor(() => expect(shareCardCount(/邀请你一起学日语/)).toBe(1));
    // The card has to count as drawn before it can be captured, so this comes after the card is
    // mounted and before the wait for the capture.
    drawShareCards();
    // Pressing only after the capture makes this the case where the image is already at hand.
    await waitFor(() => expect(pngCaptureCount()).toBe(1));
    fireEvent.press(shareButton());
    expect(await screen.findByText('已分享')).toBeTruthy();
    expect(sharedFiles().map((file) => pngSizeOf(file.base64))).toEqual([{ width: 1296, height: 1728 }]);
    // Saved by name (a browser's download), it is called what it is.
    expect(sharedFiles().map((file) => file.options.fileName)).toEqual(['Lumeno日语邀请卡.png']);
    // The image went out, so the invite text, which is the fallback, must not be sent as well.
    expect(sharedTexts()).toEqual([]);
    expect(host.buttons).toEqual(['buddy_after_share']);
  });

  it('waits with "分享图片" while the profile is loading', async () => {
    // Set before the render, because the view asks for the profile as soon as it shows the prompt.
    local.service.failNext('GET /me/profile', { kind: 'hang' });
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    await screen.findByRole('button', { name: '以后再说' });
    expect(shareButton()).toBeDisabled();
    fireEvent.press(shareButton());
    // The tap is not recorded either, which shows that the press never reached the handler.
    expect(host.buttons).toEqual([]);
  });

  // Each row gives the case name, the step that arms the failure, the texts expected to go out and
  // the toast to wait for, if there is one.
  it.each([
    ['no image at hand: the invite text', () => injectPngCaptureFailure({ op: 'capture' }), ['text'], null],
    ['a failed image share: the invite text', () => injectShareOutcomeFailure({ op: 'file' }), ['text'], null],
    [
      'a failed image share and a failed text share: the error',
      () => {
        // Both are needed: with the file failure alone the text fallback would succeed, as in the
        // row above.
        injectShareOutcomeFailure({ op: 'file' });
        injectShareOutcomeFailure({ op: 'text' });
      },
      [],
      '分享失败',
    ],
    ['a dismissed sheet: nothing more', () => scriptShareFileAnswers('dismissed'), [], null],
  ])('%s', async (_case, arm, texts, toast) => {
    // Armed before the render because the image is captured ahead of the press; later, a capture
    // failure would miss it.
    arm();
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    await screen.findByRole('button', { name: '以后再说' });
    await waitFor(() => expect(shareCardCount(/邀请你一起学日语/)).toBe(1));
    drawShareCards();
    await waitFor(() => expect(pngCaptureCount()).toBe(1));
    fireEvent.press(shareButton());
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else await waitFor(() => expect(sharedTexts().length + sharedFiles().length).toBeGreaterThan(0));
    // Waiting for the button to come to rest gives a fallback text time to go out, so an empty
    // list below means none was sent.
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    const code = local.service.inviteCodeOf(local.userId);
    // A text holding the learner's own code is reduced to 'text'; another text is kept whole, so a
    // mismatch shows what was sent.
    expect(sharedTexts().map((text) => (text.includes(code) ? 'text' : text))).toEqual(texts);
  });

  it('says "已分享" only once the learner is back from the share sheet, and shares once however often pressed', async () => {
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    await screen.findByRole('button', { name: '以后再说' });
    await waitFor(() => expect(shareCardCount(/邀请你一起学日语/)).toBe(1));
    drawShareCards();
    await waitFor(() => expect(pngCaptureCount()).toBe(1));
    // The app goes to the background before the press, so the share runs and ends while the
    // learner counts as away.
    emitAppState('background');
    // Held in a variable so both presses hit the same element, still enabled as it was before the
    // first one.
    const button = shareButton();
    // Two presses before the screen has drawn the first one's loading state.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    expect(sharedFiles()).toHaveLength(1);
    // The second press is dropped before it is recorded, so there is one tap as well as one file.
    expect(host.buttons).toEqual(['buddy_after_share']);
    // The share has ended while the learner is still away: no toast yet.
    expect(screen.queryByText('已分享')).toBeNull();
    emitAppState('active');
    expect(await screen.findByText('已分享')).toBeTruthy();
  });

  it('only tells in preview, and shares nothing', async () => {
    render(<AfterStudyBuddiesView animate={false} preview={buddyState([])} />, { wrapper: host.wrapper });
    fireEvent.press(shareButton());
    expect(await screen.findByText('预览，不会真的发送')).toBeTruthy();
    expect(sharedFiles()).toEqual([]);
    // No card is mounted in preview, so there is nothing to capture either.
    expect(shareCardCount(/邀请你一起学日语/)).toBe(0);
  });
});

describe('the buddies beyond the first ten', () => {
  // Seven of the twelve are done, all within the first ten; 12 less the ten shown leaves the "+2".
  const twelve = buddyState(Array.from({ length: 12 }, (_v, i) => buddy(i + 1, { done_today: i < 7 })));
  // The learner and eleven buddies are done and buddy 1 is not, which gives the single layout. Ten
  // of the eleven are drawn as minis, leaving "+1".
  const single = buddyState([buddy(1), ...Array.from({ length: 11 }, (_v, i) => buddy(i + 2, { done_today: true }))], { done_today: true });
  // The two behind the circle are done too: the head counts them with the five shown.
  const doneLast = buddyState(Array.from({ length: 12 }, (_v, i) => buddy(i + 1, { done_today: i >= 5 })));

  it.each([
    ['ten columns and "+2" after them', twelve, '7 人和你一起学完', '+2'],
    ['ten columns and "+2" for two who are done', doneLast, '7 人和你一起学完', '+2'],
    ['ten joined minis and "+1" before the one still studying', single, '搭子1今天还没学，共同 3 天', '+1'],
  ])('%s; the circle leads to the whole list', async (_case, state, line, circle) => {
    render(<AfterStudyBuddiesView animate={false} preview={state} />, { wrapper: host.wrapper });
    // The line is drawn as text in one layout and carried by an accessibility label in the other,
    // so either one will do.
    expect(screen.queryByLabelText(line) ?? screen.getByText(line)).toBeTruthy();
    const more = screen.getByRole('button', { name: /^还有 \d 个搭子，查看全部$/ });
    expect(screen.getByText(circle)).toBeTruthy();
    fireEvent.press(more);
    // The list is reached by dismissing to the tab, not by pushing a screen on top of this one.
    expect(routerHrefs('dismissTo')).toEqual(['/(tabs)/buddies']);
  });
});

describe('the entrances', () => {
  // The column layout: the head is piece 0, the columns are 1 to 10 and the circle is 11, so the
  // circle starts at 11 × 40 = 440 ms.
  const twelve = buddyState(Array.from({ length: 12 }, (_v, i) => buddy(i + 1, { done_today: i < 7 })));
  // The single layout: the circle starts at 400 ms, one step earlier than after the columns, and
  // the buddy still studying follows at 440.
  const single = buddyState([buddy(1), ...Array.from({ length: 11 }, (_v, i) => buddy(i + 2, { done_today: true }))], { done_today: true });

  // Each piece rises 8 points into place, starting 40 ms after the one before it.
  it.each<[string, BuddyState, () => unknown, number]>([
    ['the head', twelve, () => screen.getByText('7 人和你一起学完'), 0],
    ['the first column', twelve, () => screen.getByLabelText(/^搭子1，一起达标/), 40],
    ['the tenth column', twelve, () => screen.getByRole('button', { name: '戳搭子10' }), 400],
    ['the "+2" circle after ten columns', twelve, () => screen.getByRole('button', { name: /^还有 2 个搭子/ }), 440],
    ['the "+1" circle after ten joined minis', single, () => screen.getByRole('button', { name: /^还有 1 个搭子/ }), 400],
    ['the one still studying, after the "+1" circle', single, () => screen.getByLabelText(/^搭子1今天还没学/), 440],
  ])('%s', async (_case, state, piece, delayMs) => {
    jest.useFakeTimers();
    render(<AfterStudyBuddiesView animate={false} preview={state} />, { wrapper: host.wrapper });
    expect(riseOf(piece())).toBe(8);
    if (delayMs > 0) {
      // Stops 10 ms short of the start, so a piece that sets off too early is caught. The head has
      // no delay and skips this.
      await advance(delayMs - 10);
      expect(riseOf(piece())).toBe(8);
    }
    // Now 30 ms past the start, or 40 for the head: enough to have left 8 without having to know
    // the curve.
    await advance(40);
    expect(riseOf(piece())).toBeLessThan(8);
    await advance(500);
    expect(riseOf(piece())).toBe(0);
  });
});

describe('the columns', () => {
  // Dimensions are shared by the whole test file, so a size set by one case would carry over to
  // later ones.
  afterEach(() =>
    act(() => {
      Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 }, screen: { width: 750, height: 1334, scale: 2, fontScale: 1 } });
    }),
  );
  const setScreen = (width: number, height: number) =>
    act(() => {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } });
    });

  it('dim the buddies who have not studied today', () => {
    // The four mix done and poked: buddy 3 is both and stays at full opacity, buddy 4 is poked but
    // not done and is dimmed. A poke has no effect on the dimming.
    const state = buddyState([buddy(1, { done_today: true }), buddy(2), buddy(3, { done_today: true, poked_today: true }), buddy(4, { poked_today: true })]);
    render(<AfterStudyBuddiesView animate={false} preview={state} />, { wrapper: host.wrapper });
    expect(avatarsOfSize(56).map(drawnOpacity)).toEqual([1, 0.45, 1, 0.45]);
  });

  it('dim the one still studying in the single layout', () => {
    // The single layout draws its buddy at 96 instead of 56, so the size also tells which layout
    // was chosen.
    render(<AfterStudyBuddiesView animate={false} preview={buddyState([buddy(1)])} />, { wrapper: host.wrapper });
    expect(avatarsOfSize(96).map(drawnOpacity)).toEqual([0.45]);
  });

  /** The width limits of the columns' boxes (at least 56 wide), in screen order. */
  const columnMaxWidths = () =>
    screen.UNSAFE_root.findAll((node) => {
      if (typeof node.type !== 'string' || repeatsParent(node as unknown as Node)) return false;
      // The minimum width of 56 picks out the column boxes; repeated host views are skipped so
      // each box counts once.
      return (StyleSheet.flatten(node.props.style) as { minWidth?: number } | undefined)?.minWidth === 56;
    }).map((node) => (StyleSheet.flatten(node.props.style) as { maxWidth?: number }).maxWidth);

  // On the phone 390 less 40 of margins gives 350, although the content reports 500. On the tablet
  // the reported 500 is used, not the window's 1024.
  it.each([
    ['a phone: the window less its margins, whatever the content measures', 390, 844, 350],
    ['a tablet: the measured content column', 1024, 768, 500],
  ])('are as wide as %s', (_case, width, height, expected) => {
    setScreen(width, height);
    const state = buddyState([buddy(1, { done_today: true }), buddy(2, { poked_today: true })]);
    render(<AfterStudyBuddiesView animate={false} preview={state} />, { wrapper: host.wrapper });
    // The test renderer lays nothing out, so the measured width has to be sent by hand.
    fireEvent(screen.getByTestId('after-study-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 600 } } });
    // Two entries, one for each column: both get the full width as their limit.
    expect(columnMaxWidths()).toEqual([expected, expected]);
  });
});

describe('the buddy still studying', () => {
  // The last value is how many poke buttons to expect: one for a buddy not yet poked, none after a
  // poke.
  it.each([
    ['not poked yet, offers "完成" and "戳 TA"', false, 1],
    ['poked already, offers "完成" alone', true, 0],
  ])('%s', (_case, pokedToday, pokeButtons) => {
    render(<AfterStudyBuddiesView animate={false} preview={buddyState([buddy(1, { poked_today: pokedToday })])} />, { wrapper: host.wrapper });
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '戳 TA' })).toHaveLength(pokeButtons);
  });

  it('is poked once from the footer, which then offers only "完成"', async () => {
    // A real second account is needed here, because the poke goes through the service, which must
    // know the two as buddies.
    const friend = local.service.signIn('13800138666');
    // The toast names the buddy, so the nickname is set before the state is read.
    local.service.accounts.account(friend.userId)!.nickname = '小林';
    const code = (callService(local.service, 'GET', '/jp/buddies', { token: local.token }).json as { data: BuddyState }).data.me.invite_code;
    // The friend redeems the learner's code, which pairs the two without an invite to accept. The
    // state is read again afterwards so that it includes the friend.
    callService(local.service, 'POST', '/jp/buddies/redeem', { token: friend.token, body: { code } });
    const answer = callService(local.service, 'GET', '/jp/buddies', { token: local.token }).json as { data: BuddyState };
    // The learner is marked as done in the cached copy alone, so no study has to be played
    // through. The fresh time stamp lets the view lay it out at once.
    client.setQueryData(buddyKeys.state, { ...answer.data, me: { ...answer.data.me, done_today: true } }, { updatedAt: Date.now() });
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    fireEvent.press(screen.getByRole('button', { name: '戳 TA' }));
    expect(await screen.findByText('你戳了小林一下')).toBeTruthy();
    // The toast is drawn at once; the footer follows the poke written into the cached state, which
    // the query observers are told of a task later.
    await waitFor(() => expect(screen.queryByRole('button', { name: '戳 TA' })).toBeNull());
    // One request, with the phrase the footer sends; a second poke would show up as another entry.
    expect(local.service.requests('POST /jp/buddies/:userId/poke').map((r) => r.body)).toEqual([{ phrase: 'waiting' }]);
    // Lets reads still under way finish before the host is stopped and the service closed.
    await whenScreenQueriesSettled(client);
  });
});

describe('the counting', () => {
  // The learner and the three buddies are all done, so each column has a streak to count up and a
  // "+10".
  const three = buddyState(
    Array.from({ length: 3 }, (_v, i) => buddy(i + 1, { done_today: true, streak: 4 })),
    { done_today: true },
  );
  const plusTens = () => screen.getAllByText('+10').map(drawnOpacityOfAnimated);
  // Reads the opacity from the nearest animated layer, where the float is driven, rather than from
  // plain styles. A value of 0 counts as found.
  function drawnOpacityOfAnimated(element: unknown): number | null {
    for (let node: Node | null = asNode(element); node; node = node.parent) {
      const opacity = node.props.jestAnimatedStyle?.value?.opacity;
      if (opacity !== undefined) return opacity;
    }
    return null;
  }

  // The stepping number itself is drawn on the interface thread; its landing is what is seen here.
  it('lands the three streaks at 1100 ms with one haptic, and floats their "+10" up and away by 2200 ms', async () => {
    jest.useFakeTimers();
    render(<AfterStudyBuddiesView animate preview={three} />, { wrapper: host.wrapper });
    // Counting runs from 500 ms, once the three columns have entered; a step takes 600 ms.
    await advance(1090);
    // At 1090 ms the step, begun at 500 and 600 long, has 10 ms to go, so there is neither a "+10"
    // nor a haptic yet.
    expect(plusTens()).toEqual([0, 0, 0]);
    expect(hapticRequests()).toEqual([]);
    await advance(40);
    expect(plusTens()).toEqual([1, 1, 1]);
    // One haptic for the three columns together, not one each.
    expect(hapticRequests()).toEqual(['notification:success']);
    // Brings the clock to 2230 ms, just past the end of the float at 2200.
    await advance(1100);
    expect(plusTens()).toEqual([0, 0, 0]);
    // The labels stay mounted when they have faded out, 16 points above where they began.
    expect(screen.getAllByText('+10').map(riseOf)).toEqual([-16, -16, -16]);
    expect(hapticRequests()).toEqual(['notification:success']);
  });
});

describe('choosing and remembering', () => {
  const today = () => getCurrentStudyPlanDate();
  // The flags file outlives a test; each case starts from none.
  beforeEach(() => removeBuddyFlags(local.userId));

  // The two ages lie on either side of the limit after which the state counts as stale: 3 s is
  // still fresh, 10 s is not.
  it.each([
    ['a state cached 3 s ago is laid out at once and not fetched again', 3000, 'idle'],
    ['a state cached 10 s ago is laid out at once and fetched again behind it', 10_000, 'fetching'],
  ])('%s', async (_case, ageMs, fetchStatus) => {
    // Carries today's study date, so the view takes it as today's state and does not wait for an
    // answer.
    const cached = { ...buddyState([buddy(1, { done_today: true })], { done_today: true }), study_date: today() };
    client.setQueryData(buddyKeys.state, cached, { updatedAt: Date.now() - ageMs });
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    // Read without waiting, straight after the render, which is what "at once" means here.
    expect(screen.getByText('1 人和你一起学完')).toBeTruthy();
    expect(client.getQueryState(buddyKeys.state)?.fetchStatus).toBe(fetchStatus);
    if (fetchStatus === 'fetching') await waitFor(() => expect(client.getQueryState(buddyKeys.state)?.fetchStatus).toBe('idle'));
    // The refetch is awaited first, so its request has been recorded by the time the requests are
    // counted.
    expect(local.service.requests('GET /jp/buddies')).toHaveLength(fetchStatus === 'fetching' ? 1 : 0);
    // The layout reads the learner's profile as it shows.
    await whenScreenQueriesSettled(client);
  });

  it.each([
    ["another day's state is laid out", true],
    ['without any state the view leaves for Today', false],
  ])('when no answer comes within the wait, %s', async (_case, cached) => {
    // Switched before the render, so the view's own wait runs on the fake clock.
    jest.useFakeTimers();
    local.service.failNext('GET /jp/buddies', { kind: 'hang' });
    // A study date that can't be today's: the view holds this state back and uses it only when the
    // wait runs out.
    const older = { ...buddyState([buddy(1, { done_today: true })]), study_date: '2000-01-01' };
    if (cached) client.setQueryData(buddyKeys.state, older, { updatedAt: Date.now() - 60_000 });
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    // The wait is 1200 ms.
    await act(() => jest.advanceTimersByTimeAsync(1190));
    // At 1190 ms, 10 before the end of the wait, the view has neither laid out the older state nor
    // left.
    expect(screen.queryByText('1 人和你一起学完')).toBeNull();
    expect(routerHrefs('dismissTo')).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(10));
    // With an older state the view lays it out and stays; without one it leaves, and the route
    // below is the other half of the same choice.
    expect(screen.queryByText('1 人和你一起学完') !== null).toBe(cached);
    expect(routerHrefs('dismissTo')).toEqual(cached ? [] : ['/(tabs)/today']);
    // The fetch that never answers is given up, so the profile read the layout starts can settle.
    jest.useRealTimers();
    await act(() => client.cancelQueries({ queryKey: buddyKeys.state }));
    await whenScreenQueriesSettled(client);
  });

  // Neither the wait for today's state nor the count's start may draw a still view laid out at once
  // again: on a slow machine that draw lands after the test has looked.
  it("draws a still view laid out at once only once, past the wait and the count's start", async () => {
    jest.useFakeTimers();
    let draws = 0;
    render(
      <Profiler id="after-study" onRender={() => (draws += 1)}>
        <AfterStudyBuddiesView animate={false} preview={buddyState([buddy(1, { done_today: true })])} />
      </Profiler>,
      { wrapper: host.wrapper },
    );
    // Taken after the first render has been committed, so what counts from here is a further draw,
    // not how many the mount needed.
    const drawsBefore = draws;
    // Twice the wait is 2400 ms, which also takes in the count's start at 500 ms.
    await act(() => jest.advanceTimersByTimeAsync(AFTER_STUDY_WAIT_MS * 2));
    expect(draws).toBe(drawsBefore);
  });

  // The last value says whether the find prompt's date is expected as well; with buddies it must
  // stay null.
  it.each([
    ['with buddies: the day it was shown', buddyState([buddy(1, { done_today: true })]), false],
    ['without buddies: the day the find prompt was shown too', buddyState([]), true],
  ])('writes the flags %s', async (_case, state, findPrompt) => {
    // Today's date and a fresh time stamp make the view choose its layout without waiting, and
    // choosing is what writes the flags.
    client.setQueryData(buddyKeys.state, { ...state, study_date: today() }, { updatedAt: Date.now() });
    render(<AfterStudyBuddiesView animate={false} />, { wrapper: host.wrapper });
    // The read waits for every change queued before it; the screen's own timers run on meanwhile.
    let flags: Awaited<ReturnType<typeof readBuddyFlags>> | null = null;
    await act(async () => {
      flags = await readBuddyFlags(local.userId);
    });
    expect(flags).toMatchObject({ afterStudyShownOn: today(), findPromptShownOn: findPrompt ? today() : null });
    // The find prompt reads the learner's profile as it shows.
    await whenScreenQueriesSettled(client);
  });
});
