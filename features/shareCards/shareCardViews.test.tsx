// The cards' readiness signal, their spoken labels and what the footer shows.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text, TextInput } from 'react-native';

import { QrCode } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';
import { QueryClientProvider } from '@tanstack/react-query';
import { plainTestQueryClient } from '@/test/queryClients';

import { profileKeys } from '@/features/profile/profileQuery';

import { InviteShareCard, MilestoneShareCard } from './BuddyShareCards';
import { buildTodayShareCardData } from './celebrationData';
import { DeckShareCard, deckShareCardAccessibilityLabel } from './DeckShareCard';
import { ShareCardFooter } from './ShareCardFooter';
import { ShareCardStage } from './ShareStage';
import { ShareHeroCount } from './StatValues';
import { SHARE_HERO_COUNT_UP_MS } from './statCells';
import { registerShareCardInviteCodeSource } from './inviteCodeSource';
import { TodayShareCard, todayShareCardAccessibilityLabel } from './TodayShareCard';
import { SHARE_CARD_MEDIA_FALLBACK_MS, useShareCardReady, type ShareCardReadyOptions } from './useShareCardReady';

// The time limits and the frame before the signal pass on a clock the tests move by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back a source that knows no code, so a code registered by one test does not reach the
  // next.
  registerShareCardInviteCodeSource(() => null);
});

/**
 * Slightly longer than one frame at 60 per second (about 16.7 ms), so moving the clock by it runs
 * one pending frame but not a second.
 */
const FRAME_MS = 20;

describe('readiness', () => {
  type Report = 'onLayout' | 'onIconLoad' | 'onAvatarReady' | 'onCoverReady';
  // Each row gives the waits asked for, the reports that arrive, the time let pass before one more
  // frame, and how often the callback must have run by then. The two rows of 10 seconds expect no
  // call: a missing icon has no time limit of its own, and `avatarFallback: false` takes away the
  // avatar's.
  test.each<[string, ShareCardReadyOptions, Report[], number, number]>([
    ['no waits: layout and icon', {}, ['onLayout', 'onIconLoad'], 0, 1],
    ['avatar waited, reported', { waitAvatar: true }, ['onLayout', 'onIconLoad', 'onAvatarReady'], 0, 1],
    ['avatar waited, never reported: its time limit', { waitAvatar: true }, ['onLayout', 'onIconLoad'], SHARE_CARD_MEDIA_FALLBACK_MS, 1],
    ['avatar waited without a limit, never reported', { waitAvatar: true, avatarFallback: false }, ['onLayout', 'onIconLoad'], 10_000, 0],
    ['cover waited, never settled: its time limit', { waitCover: true }, ['onLayout', 'onIconLoad'], SHARE_CARD_MEDIA_FALLBACK_MS, 1],
    ['icon never loaded', { waitAvatar: true }, ['onLayout', 'onAvatarReady'], 10_000, 0],
  ])('%s', (_case, options, reports, waitMs, calls) => {
    const onReady = jest.fn();
    const { result } = renderHook(() => useShareCardReady(onReady, options));
    act(() => reports.forEach((report) => result.current[report]()));
    // Reported twice: still one signal.
    act(() => reports.forEach((report) => result.current[report]()));
    // The extra frame is needed even when `waitMs` is 0, because the signal is sent in the frame
    // after the last condition is met.
    act(() => jest.advanceTimersByTime(waitMs + FRAME_MS));
    expect(onReady).toHaveBeenCalledTimes(calls);
  });

  // The limit is written out as 1500 here on purpose of the check: the table above uses the
  // constant itself and would pass with any value of it.
  test.each<[string, ShareCardReadyOptions]>([
    ['the avatar', { waitAvatar: true }],
    ['the cover', { waitCover: true }],
    ['both', { waitAvatar: true, waitCover: true }],
  ])('waiting on %s ends at 1500 ms, not before', (_case, options) => {
    // Layout and icon are reported at once, which leaves the media wait as the single thing
    // holding the signal.
    const onReady = jest.fn();
    const { result } = renderHook(() => useShareCardReady(onReady, options));
    act(() => {
      result.current.onLayout();
      result.current.onIconLoad();
    });
    act(() => jest.advanceTimersByTime(1499));
    expect(onReady).not.toHaveBeenCalled();
    // The remaining millisecond reaches the limit, and the frame after it carries the signal.
    act(() => jest.advanceTimersByTime(1 + FRAME_MS));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('fires in the frame after the last report, calls the newest callback, and never after unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(({ cb }: { cb: () => void }) => useShareCardReady(cb), { initialProps: { cb: first } });
    const handlers = result.current;
    rerender({ cb: second });
    // The handlers object stays the same across a new callback, so a view that kept the earlier
    // handlers still ends up calling the newest callback.
    expect(result.current).toBe(handlers);
    act(() => {
      handlers.onLayout();
      handlers.onIconLoad();
    });
    // Both reports are in, but the call waits for a frame and is not made inside the handler.
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    const late = jest.fn();
    const other = renderHook(() => useShareCardReady(late, { waitAvatar: true }));
    other.unmount();
    act(() => jest.advanceTimersByTime(SHARE_CARD_MEDIA_FALLBACK_MS + FRAME_MS));
    expect(late).not.toHaveBeenCalled();
    unmount();
  });
});

describe('spoken labels', () => {
  // Gives 88 days in a row ending on 2025-01-12, stepping back 86,400,000 ms (one UTC day) at a
  // time, each with 600 seconds of study. They fit within the 19 weeks (133 days) the label speaks
  // of. Just the heatmap is kept, so the zero totals do not matter.
  const heatmapWith88Days = buildTodayShareCardData({
    kind: 'new',
    count: 24,
    deckTitle: '',
    contentKind: 'word',
    studyDate: '2025-01-12',
    stats: {
      today: { learned_new: 0, reviewed: 0, free_practice: 0, learned_words: 0, study_seconds: 0 },
      totals: { learned_words: 0, reviewed: 0, free_practice: 0, study_seconds: 0 },
      streak: 0,
      recentDays: Array.from({ length: 88 }, (_, i) => ({
        date: new Date(Date.UTC(2025, 0, 12) - i * 86_400_000).toISOString().slice(0, 10),
        learned_new: 0,
        reviewed: 0,
        free_practice: 0,
        study_seconds: 600,
        checked_in: true,
      })),
    },
  }).heatmap;

  // 18720 seconds are 312 minutes, spoken as 5小时12分. The main count is spoken without a thousands
  // separator (1234), while the figures in the cells have one (1,860词). The second row leaves the
  // optional figures out, and their phrases disappear with them.
  test.each([
    [
      { kind: 'new', count: 24, contentKind: 'word', streak: 12, deckStudySeconds: 18720, learnedWords: 1860 },
      '今日新学 24 个单词，最近 19 周学了 88 天，连续学习 12天，本词本累计学习 5小时12分，累计学过 1,860词',
    ],
    [{ kind: 'review', count: 1234, contentKind: 'grammar' }, '今日复习 1234 条，最近 19 周学了 88 天'],
  ] as const)('today card %o', (input, label) => {
    expect(todayShareCardAccessibilityLabel({ ...input, heatmap: heatmapWith88Days })).toBe(label);
  });

  // 44400 seconds are 12小时20分 and 5700 seconds are 95分钟. The best day stays in the label because
  // 5700 is well under 80% of the deck time (35520). A missing `today` or missing deck figures
  // drop their phrases, and the total remains even for a small deck.
  test.each([
    [
      { itemCount: 1210, deckStudySeconds: 44400, bestDayItems: 86, bestDaySeconds: 5700, today: { kind: 'new', count: 24 } },
      '词本完成 N5，今日新学 24，已掌握 1,210词，词本累计学习 12小时20分，单日最多 86词，单日最长 95分钟',
    ],
    [{ itemCount: 3, today: { kind: 'review', count: 1234 } }, '词本完成 N5，今日复习 1234，已掌握 3词'],
    [{ itemCount: 3 }, '词本完成 N5，已掌握 3词'],
  ] as const)('deck card %o', (input, label) => {
    expect(deckShareCardAccessibilityLabel({ deck: { id: 1, title: 'N5' }, ...input })).toBe(label);
  });
});

describe('the today card', () => {
  const client = plainTestQueryClient();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <KitTestHost>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </KitTestHost>
  );
  // No statistics are passed, so the card has the count alone to show; 'grammar' is what makes its
  // unit 条.
  const data = buildTodayShareCardData({ kind: 'review', count: 1860, deckTitle: 'N5 核心词', contentKind: 'grammar', studyDate: '2025-01-06' });

  test.each([
    ['no invite code cached', null, /扫码和我一起学日语/, 'Lumeno日语 扫码和我一起学日语', /\/legal\/japanese\/download\.html$/],
    ['the invite code cached', '123456', /123456/, 'Lumeno日语 邀请码 1 2 3 4 5 6', /\/i\/123456$/],
  ])('%s: the footer line, its label and where the QR code leads', (_case, code, line, footerLabel, qrLink) => {
    // The code reaches the card through this registered source and not through a prop.
    registerShareCardInviteCodeSource(() => code);
    render(<TodayShareCard {...data} />, { wrapper });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText(footerLabel)).toBeTruthy();
    expect(screen.UNSAFE_getByType(QrCode).props.value).toMatch(qrLink);
    // The number is searched for among elements hidden from assistive technology as well; the
    // card's own label already speaks the count.
    expect(screen.getByText('1,860', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('条')).toBeTruthy();
    expect(screen.getByText('今日复习')).toBeTruthy();
  });

  // The QR code follows only whether the code is known; the second line may say otherwise.
  test.each([
    ['slogan', '123456', /\/i\/123456$/],
    ['invite-code', null, /\/legal\/japanese\/download\.html$/],
  ] as const)('a footer asked for the %s line with code %p shows the slogan, its QR code leading to %p', (secondLine, code, qrLink) => {
    // The first row has a code but asks for the slogan, and the QR code still carries the invite
    // path. The second asks for the code line without having a code, and the line falls back to
    // the slogan, the same rule as in resolveShareCardFooterLayout.
    registerShareCardInviteCodeSource(() => code);
    render(<ShareCardFooter onIconLoad={jest.fn()} secondLine={secondLine} />, { wrapper });
    expect(screen.getByLabelText('Lumeno日语 扫码和我一起学日语')).toBeTruthy();
    expect(screen.getByText('扫码和我一起学日语')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QrCode).props.value).toMatch(qrLink);
  });

  // Nothing to count lands at once; a real count lands when its run ends.
  test.each([
    [0, true, 0],
    [0, false, 0],
    [1860, false, 0],
    [1860, true, SHARE_HERO_COUNT_UP_MS],
  ])('a hero count of %p asked to count %p lands after %p ms', (count, countUp, landMs) => {
    const onLand = jest.fn();
    render(<ShareHeroCount count={count} fontSize={100} countUp={countUp} onLand={onLand} />, { wrapper });
    // With a run of 900 ms the clock stops at 800 ms, where nothing may have landed, and then at
    // 1000 ms. The rows with 0 move no time at all, so there the landing must come from the render
    // itself.
    if (landMs > 0) {
      act(() => jest.advanceTimersByTime(landMs - 100));
      expect(onLand).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(200));
    }
    expect(onLand).toHaveBeenCalledTimes(1);
  });

  test('with the invite material off: the brand alone, and the avatar signal at once', () => {
    const onReady = jest.fn();
    render(<TodayShareCard {...data} withInvite={false} onReady={onReady} />, { wrapper });
    expect(screen.getByLabelText('Lumeno日语')).toBeTruthy();
    expect(screen.queryByText(/扫码和我一起学日语/)).toBeNull();
    // The frame is found by its spoken label, which is the same with or without the invite
    // material.
    fireEvent(screen.getByLabelText(todayShareCardAccessibilityLabel(data)), 'layout', { nativeEvent: { layout: { width: 360, height: 480 } } });
    // The layout alone is not enough while the brand icon is still to load.
    expect(onReady).not.toHaveBeenCalled();
    // The brand icon's load is the last report; ready follows in the next frame.
    const icon = screen.UNSAFE_root.findAll((node) => typeof node.props.onLoad === 'function')[0];
    act(() => icon.props.onLoad());
    act(() => jest.advanceTimersByTime(FRAME_MS));
    // Just one frame has passed and no time limit, so the avatar condition must have been met
    // without a picture being loaded.
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

/**
 * Returns a component, as `wrapper` needs one, bound to the client whose cache the test has
 * filled.
 */
const kitWithClient = (client: ReturnType<typeof plainTestQueryClient>) =>
  function Host({ children }: { children?: ReactNode }) {
    return (
      <KitTestHost>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </KitTestHost>
    );
  };

/** Lays out every card frame and loads the brand icons (not the avatars) on screen; ready follows a frame later. */
function drawCards() {
  const root = screen.UNSAFE_root;
  // Looks at host nodes alone (their type is a string), since the components around them can carry
  // the same `onLoad` and would report a second time. `accessible === false` is what tells the
  // brand icon from an avatar.
  const brandIcon = (n: ReactTestInstance) => typeof n.type === 'string' && n.props.accessible === false && typeof n.props.onLoad === 'function';
  act(() => {
    for (const node of root.findAll(brandIcon)) node.props.onLoad({ nativeEvent: {} });
    // A card frame is recognised by its fixed width of 360 in a plain style object; if a card's
    // frame got another width or an array of styles, it would not be found here and its layout
    // would go unreported.
    for (const node of root.findAll((n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function' && n.props.style?.width === 360))
      node.props.onLayout({ nativeEvent: { layout: { width: 360, height: 480 } } });
  });
}

describe('a card with the learner’s avatar in its QR code', () => {
  const date = '2025-01-06';
  // Each entry is a function of `onReady`, so every test run builds its card around its own mock.
  const cards: [string, (onReady: () => void) => ReactElement][] = [
    [
      'today',
      (onReady) => (
        <TodayShareCard {...buildTodayShareCardData({ kind: 'new', count: 3, deckTitle: '', contentKind: 'word', studyDate: date })} onReady={onReady} />
      ),
    ],
    ['milestone', (onReady) => <MilestoneShareCard date={date} days={30} myAvatar={null} buddyAvatar={null} onReady={onReady} />],
  ];
  test.each(cards)('the %s card is ready once that avatar is shown, or at the avatar time limit', (_card, card) => {
    registerShareCardInviteCodeSource(() => '123456');
    const client = plainTestQueryClient();
    // The profile is put in the cache before rendering, so the card has an avatar picture to wait
    // for. drawCards leaves that picture unloaded.
    client.setQueryData(profileKeys.all, { nickname: '小明', avatar: { kind: 'image', url: 'https://cdn.example.com/a.png' } });
    const onReady = jest.fn();
    render(card(onReady), { wrapper: kitWithClient(client) });
    drawCards();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    // Layout, icon and a full frame are behind it: the avatar is what holds the signal back.
    expect(onReady).not.toHaveBeenCalled();
    // Brings the clock to 1520 ms, past the limit at 1500 and the frame that follows it.
    act(() => jest.advanceTimersByTime(SHARE_CARD_MEDIA_FALLBACK_MS));
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('the deck card', () => {
  const client = plainTestQueryClient();
  test.each([
    [true, 'Lumeno日语 扫码和我一起学日语'],
    [false, 'Lumeno日语'],
  ])('with the invite material %p the footer reads %p', (withInvite, footer) => {
    // No code is registered here, so the footer with the invite material falls back to the slogan.
    render(<DeckShareCard deck={{ id: 1, title: 'N5' }} itemCount={3} date="2025-01-06" today={{ kind: 'review', count: 1234 }} withInvite={withInvite} />, {
      wrapper: kitWithClient(client),
    });
    expect(screen.getByLabelText(footer)).toBeTruthy();
    // On the card the count has its separator, unlike the spoken label, which says 1234.
    expect(screen.getByText('今日复习 1,234')).toBeTruthy();
  });

  // 'load' and 'error' are the events sent to the picture; null sends none and lets the time limit
  // decide.
  test.each([
    ['once its picture has loaded', 'load'],
    ['once its picture has failed', 'error'],
    ['at the cover time limit when the picture never settles', null],
  ] as const)('a deck with a cover picture is ready %s', (_case, settle) => {
    const onReady = jest.fn();
    const deck = { id: 1, title: 'N5', book_info: { cover_url: 'https://cdn.example.com/n5.png' } };
    render(<DeckShareCard deck={deck} itemCount={3} date="2025-01-06" onReady={onReady} />, { wrapper: kitWithClient(client) });
    drawCards();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(onReady).not.toHaveBeenCalled();
    if (settle) {
      // A failed picture settles the wait just as a loaded one does, so a broken cover address
      // does not hold the card for the whole limit.
      fireEvent(screen.getByTestId('deck-cover-image'), settle, { nativeEvent: {} });
    } else {
      // 20 ms have already passed, so this brings the clock to 1480 ms, just short of the limit.
      // The two frames below take it to 1520 ms, past the limit and the frame after it.
      act(() => jest.advanceTimersByTime(SHARE_CARD_MEDIA_FALLBACK_MS - 2 * FRAME_MS));
      expect(onReady).not.toHaveBeenCalled();
    }
    act(() => jest.advanceTimersByTime(2 * FRAME_MS));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  // Held numbers stand at zero in their counting fields until the count runs; a card that does
  // not count draws its final figures as plain text.
  test.each([
    ['hold', ['0', '0', '0', '0']],
    [false, []],
  ] as const)('deck figures asked to count %p show %p in counting fields', (countUp, numbers) => {
    // Four fields are expected from three cells: 7500 seconds are 2 hours 5 minutes, which takes
    // two numbers, next to one for the total and one for the best day's items.
    render(<DeckShareCard deck={{ id: 1, title: 'N5' }} itemCount={3} date="2025-01-06" deckStudySeconds={7500} bestDayItems={40} countUp={countUp} />, {
      wrapper: kitWithClient(client),
    });
    // The counting numbers are drawn in TextInput fields, whose text sits in `text` or, failing
    // that, in `defaultValue`.
    const counting = screen.UNSAFE_queryAllByType(TextInput).map((field) => String(field.props.text ?? field.props.defaultValue));
    expect(counting).toEqual(numbers);
  });

  // Guards against a card that waits for a cover its deck does not have: no `book_info`, no wait.
  test('a deck without a cover picture is ready in the frame after it is drawn, not at the cover time limit', () => {
    const onReady = jest.fn();
    render(<DeckShareCard deck={{ id: 1, title: 'N5' }} itemCount={3} date="2025-01-06" onReady={onReady} />, { wrapper: kitWithClient(client) });
    drawCards();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('the invite card', () => {
  const client = plainTestQueryClient();
  test.each([
    [false, false, 'text-foreground'],
    [true, false, 'text-primary'],
    // The copy drawn for the image never shows the highlight of a code just copied.
    [true, true, 'text-foreground'],
  ])('code just copied %p, drawn for the image %p: the code in %s', (codePop, exporting, colour) => {
    render(<InviteShareCard code="123456" avatar={null} codePop={codePop} exporting={exporting} />, { wrapper: kitWithClient(client) });
    // Compares whole class names, so a longer class that merely contains the expected one does not
    // count.
    expect(String(screen.getByText('123456').props.className).split(' ')).toContain(colour);
  });
});

describe('the share stage', () => {
  const stageBox = () => screen.queryByRole('image', { name: '卡片' });
  /** The entrance's opacity and rise, as drawn on this frame. */
  const entrance = () => {
    // Reanimated's Jest support keeps a view's current animated values in `jestAnimatedStyle`.
    // Searching host nodes for an opacity there finds the entrance without a test id.
    const [node] = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.jestAnimatedStyle?.value?.opacity !== undefined);
    const { opacity, transform } = node.props.jestAnimatedStyle.value as { opacity: number; transform: { translateY: number }[] };
    return { opacity, rise: transform[0].translateY };
  };
  const showStage = (reduced: boolean, width: number, height: number) => {
    render(
      <ShareCardStage accessibilityLabel="卡片" reduced={reduced}>
        <Text>卡面</Text>
      </ShareCardStage>,
      { wrapper: KitTestHost },
    );
    // Before its size is known the stage holds no card box, so nothing is drawn at a wrong scale
    // first. The layout event below is what brings the box in.
    expect(stageBox()).toBeNull();
    fireEvent(screen.getByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width, height } } });
  };

  // The sizes agree with a 20-point gutter at each side and a 16-point spacer above and below. 400
  // wide leaves 360, a scale of 1. 500 high leaves 468, a scale of 0.975, hence 351 × 468. 40 wide
  // leaves nothing, and no box is drawn.
  test.each([
    [400, 700, { width: 360, height: 480 }],
    [1000, 500, { width: 351, height: 468 }],
    [40, 700, null],
  ])('a stage of %p × %p holds a card box of %p', (width, height, box) => {
    // Reduced motion keeps the entrance out of the way; just the measured box matters here.
    showStage(true, width, height);
    if (box === null) expect(stageBox()).toBeNull();
    else expect(stageBox()!.props.style).toEqual(box);
  });

  test.each([
    ['fades in while it rises 28 points into place', false, { opacity: 0, rise: 28 }],
    ['under reduced motion stands in place at full opacity at once', true, { opacity: 1, rise: 0 }],
  ])('once measured, the card %s', (_case, reduced, first) => {
    showStage(reduced, 400, 700);
    // Read before any time has passed, so this is the first frame of the entrance, or already the
    // resting place under reduced motion.
    expect(entrance()).toEqual(first);
    act(() => jest.advanceTimersByTime(1000));
    expect(entrance()).toEqual({ opacity: 1, rise: 0 });
  });
});
