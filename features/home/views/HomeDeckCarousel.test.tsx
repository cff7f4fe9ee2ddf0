/*
 * Drives the deck carousel through scroll, touch, layout and dot presses, and checks which pages
 * it reports, which page is in reach and how pages and dots are drawn. It runs in a moving form
 * and a still one, and some tests deliver the moving form's code while the still one is mounted.
 * Variables read by the module mocks choose the form, the way of settling and reduced motion. They
 * are reset before each test and must be set before `mountCarousel`, which reads the form as it
 * mounts. Nothing is laid out or scrolled for real, so the tests send those events themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { createLaterValue, type LaterValue } from '@/lib/laterValue';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { RELEASE_QUIET_MS } from '@/ui/layout/pressHold';
import { HoldDrawing } from '@/ui/navigation/FreezeWhenCovered';
import { renderWithHost, whenFramesSettled } from '@/test/render';

import type { HomeMotion } from '../motion/homeMotion';
import * as homeMotionLeaves from '../motion/homeMotionLeaves';
import { HomeDeckCarousel } from './HomeDeckCarousel';

// Which form the carousel mounts in: the moving one, or the web's still one from before the
// later chunk, which `mockMotion.set` brings while it is mounted.
let mockStill = false;
/**
 * Replaced before each test; the mock below reads the variable when the hook is called, so it
 * follows the replacement.
 */
let mockMotion: LaterValue<HomeMotion> = createLaterValue();
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with `mock`, so keep that prefix when renaming.
jest.mock('../motion/homeMotion', () => {
  const actual = jest.requireActual('../motion/homeMotion');
  return { ...actual, useHomeMotion: () => mockMotion.use() };
});
/**
 * `act` flushes the update, so a switch that may happen at once is already drawn when this
 * returns.
 */
const deliverChunk = () => act(() => mockMotion.set(homeMotionLeaves));
// The web's settle (by quiet scrolling) in place of the fling end of the platform the tests run as.
let mockWebSettle = false;
jest.mock('@/ui/layout/usePagedScrollSettle', () => {
  const actual = jest.requireActual('@/ui/layout/usePagedScrollSettle');
  // With `mockWebSettle` false the caller's own `web` argument passes through untouched.
  return { ...actual, usePagedScrollSettle: (options: object, web?: boolean) => actual.usePagedScrollSettle(options, mockWebSettle || web) };
});
let mockReducedMotion = false;
jest.mock('@/ui/motion/startupReducedMotion', () => ({ useStartupReducedMotion: () => mockReducedMotion }));

/**
 * Offsets in these tests are page positions times this width: 0.7 of the way to page 1 is 273.
 */
const PAGE_WIDTH = 390;
const renderPage = (index: number) => <Text>{`页 ${index}`}</Text>;

/**
 * `swipeTo` is the page position where a scroll ends; it may be fractional or beyond the ends.
 * `ownerShows` draws the carousel again with a new `activeIndex`, with no gesture.
 */
type Step = { swipeTo: number } | { ownerShows: number };

type Node = { parent: Node | null; props: { style?: unknown; pointerEvents?: string; jestAnimatedStyle?: { value?: Record<string, unknown> } } };
/** A node's style as drawn: the interface thread's values where it has them. */
const drawnStyle = (node: Node) => ({ ...(StyleSheet.flatten(node.props.style as never) as Record<string, unknown>), ...node.props.jestAnimatedStyle?.value });

/** The scale each page is drawn at: the nearest scaled layer around its content. */
function pageScales(pageCount: number): number[] {
  // Hidden elements are included because pages out of reach are hidden but still drawn at a scale.
  return Array.from({ length: pageCount }, (_, index) => {
    for (let node: Node | null = screen.getByText(`页 ${index}`, { includeHiddenElements: true }) as unknown as Node; node; node = node.parent) {
      const transform = drawnStyle(node).transform as { scale?: number }[] | undefined;
      // Only the first transform entry is looked at, so a layer that puts another transform before
      // its scale would be passed over. Rounding to four places removes floating point noise.
      if (transform?.[0]?.scale !== undefined) return Number(transform[0].scale.toFixed(4));
    }
    // No scaled layer up to the root means full size.
    return 1;
  });
}

/** The opacity of each dot's highlight, in page order. */
function dotHighlights(): number[] {
  // Only host nodes count, or a component and the view it draws would both be found. Highlights
  // are known by ignoring touches and being 6 wide, so a change to that style must be made here
  // too.
  const nodes = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.pointerEvents === 'none' && drawnStyle(node as never).width === 6,
  );
  return nodes.map((node) => Number(Number(drawnStyle(node as never).opacity).toFixed(4)));
}

/**
 * Mounts the carousel and returns the means to drive it: `measure` sends the layout, `show` moves
 * the active page as the owner would, and `hold` freezes and resumes drawing. `onDraw` is called
 * as the carousel's tree is drawn, which lets a test prove that scrolling alone draws nothing.
 */
function mountCarousel(
  activeIndex = 0,
  onSettle = jest.fn(),
  onDraw = jest.fn(),
  { pageCount = 3, initialWidth = PAGE_WIDTH, measured = true }: { pageCount?: number; initialWidth?: number; measured?: boolean } = {},
) {
  // Held as Today holds it while a screen covers the tab.
  let held = false;
  // Kept so that `hold` draws again at the page last shown, not at the one mounted with.
  let shown = activeIndex;
  const carousel = (index: number) => (
    <HoldDrawing held={held}>
      <Profiler id="carousel" onRender={onDraw}>
        <HomeDeckCarousel pageCount={pageCount} activeIndex={index} onSettle={onSettle} renderPage={renderPage} initialWidth={initialWidth} />
      </Profiler>
    </HoldDrawing>
  );
  // Must come before the render: with the value already there the moving form is drawn from the
  // start, without passing through the still one.
  if (!mockStill) mockMotion.set(homeMotionLeaves);
  const view = renderWithHost(carousel(activeIndex));
  // The scroller of the form mounted first. A switch of form replaces it, so tests that switch
  // look it up again by its label.
  const scroller = screen.getByLabelText('首页词本');
  // The frame is one page wide and the content all pages wide: 390 and 1170 for three pages.
  const measure = () => {
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 300 } } });
    fireEvent(scroller, 'contentSizeChange', PAGE_WIDTH * pageCount, 300);
  };
  if (measured) measure();
  const show = (index: number) => {
    shown = index;
    view.rerender(carousel(index));
  };
  const hold = (value: boolean) => {
    held = value;
    view.rerender(carousel(shown));
  };
  return { scroller, measure, show, hold };
}

/** The pages in reach of touch, Tab and the screen reader: the pages out of reach are hidden. */
const pagesInReach = (pageCount = 3) => Array.from({ length: pageCount }, (_, index) => index).filter((index) => screen.queryByText(`页 ${index}`) !== null);

/** Whether the moving form is drawn: only its layers carry values from the interface thread (a button's has none). */
const drawsMoving = () => screen.UNSAFE_root.findAll((node) => Object.keys(node.props.jestAnimatedStyle?.value ?? {}).length > 0).length > 0;

/** The offsets the carousel scrolled itself to, without animation, in order. */
const scrolledTo = () => (ScrollView.prototype.scrollTo as jest.Mock).mock.calls.map(([to]: [{ x: number }]) => to.x);

const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

// A press held mid-swipe on the web, long past its settle's quiet time, and the wait for that settle.
const HELD_MS = 1000;
const SETTLE_WAIT_MS = 200;
/**
 * A lift carries an empty `touches` list, meaning that no finger is left on the screen.
 */
const finger = { down: ['touchStart', { nativeEvent: { touches: [{}] } }], up: ['touchEnd', { nativeEvent: { touches: [] } }] } as const;

beforeEach(() => {
  resetTestHaptics();
  // The mock sits on the shared prototype, so its calls would otherwise pile up from test to test.
  (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
  // A fresh value, so a chunk delivered in one test is not already there in the next.
  mockMotion = createLaterValue();
  mockStill = false;
  mockWebSettle = false;
  mockReducedMotion = false;
});

describe.each([
  ['the home deck carousel', false],
  ['the still carousel of the web before the later chunk', true],
])('%s', (_form, still) => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so this choice stands over its reset to the moving form.
    mockStill = still;
  });

  // The list in each case is what `onSettle` must have received. A rest counts only if its page
  // differs from the one last reported or last shown by the owner: after the owner shows 2, a rest
  // on 2 is silent and a rest on 1 is reported. With three pages, 3.4 is held to page 2 and -0.8
  // to page 0.
  it.each<[string, number[], Step[]]>([
    ['a swipe that comes back to the page it started from', [], [{ swipeTo: 0 }]],
    ['a swipe to page 1 and later back to page 0', [1, 0], [{ swipeTo: 1 }, { swipeTo: 0 }]],
    ['a second rest on the page just reported', [1], [{ swipeTo: 1 }, { swipeTo: 1 }]],
    ['a rest on the page the owner answered a settle with', [1], [{ swipeTo: 1 }, { ownerShows: 1 }, { swipeTo: 1 }]],
    ['a rest on the page the owner moved it to', [1], [{ ownerShows: 2 }, { swipeTo: 2 }, { swipeTo: 1 }]],
    ['a rest past either end, on the page at that end', [2, 0], [{ swipeTo: 3.4 }, { swipeTo: -0.8 }]],
  ])('%s: settles reported on pages %j, each with one haptic', (_case, settled, steps) => {
    const onSettle = jest.fn();
    const carousel = mountCarousel(0, onSettle);
    for (const step of steps) {
      if ('ownerShows' in step) carousel.show(step.ownerShows);
      else fireEvent(carousel.scroller, 'momentumScrollEnd', at(step.swipeTo * PAGE_WIDTH));
    }
    expect(onSettle.mock.calls.map(([index]) => index)).toEqual(settled);
    // One 'confirm' for each reported page, so a silent rest must be silent to the hand as well.
    expect(hapticRequests()).toEqual(settled.map(() => 'confirm'));
  });

  it.each([
    ['without a width to start from, is transparent until its first layout', 0, [0, 1]],
    ['with the content column width to start from, is drawn before its first layout', PAGE_WIDTH, [1, 1]],
  ])('%s', (_case, initialWidth, [before, after]) => {
    // `measured: false` holds the layout events back, so the opacity can be read before and after
    // them.
    const carousel = mountCarousel(0, jest.fn(), jest.fn(), { initialWidth, measured: false });
    const opacity = () => StyleSheet.flatten(screen.getByLabelText('首页词本').props.style).opacity;
    expect(opacity()).toBe(before);
    carousel.measure();
    expect(opacity()).toBe(after);
  });

  it('with one page draws no dots, and a swipe past it reports nothing', () => {
    const onSettle = jest.fn();
    const carousel = mountCarousel(0, onSettle, jest.fn(), { pageCount: 1 });
    expect(dotHighlights()).toEqual([]);
    // This offset would be page 1, but the only page is 0. The rest is held to that page, which is
    // already active, so nothing is reported.
    fireEvent(carousel.scroller, 'momentumScrollEnd', at(PAGE_WIDTH));
    expect(onSettle).not.toHaveBeenCalled();
    expect(hapticRequests()).toEqual([]);
  });

  // Reach follows the page the carousel rests on, not just the `activeIndex` prop: swiped to 2
  // while the owner still says 0, page 2 is in reach. A new `activeIndex` then takes over.
  it.each<[string, Step[], number]>([
    ['at first, the active page', [], 0],
    ['after a swipe the owner does not follow, the page swiped to', [{ swipeTo: 2 }], 2],
    ['after the owner moves it on, the page it moved to', [{ swipeTo: 2 }, { ownerShows: 1 }], 1],
  ])('leaves only the page on screen in reach: %s', (_case, steps, inReach) => {
    const carousel = mountCarousel(0);
    for (const step of steps) {
      if ('ownerShows' in step) carousel.show(step.ownerShows);
      else fireEvent(carousel.scroller, 'momentumScrollEnd', at(step.swipeTo * PAGE_WIDTH));
    }
    expect(pagesInReach()).toEqual([inReach]);
  });

  // `settled` is both the pages the dot press scrolls to and the pages reported; with scrolling
  // disabled both lists must be empty and the first dot stays chosen.
  it.each([
    ['scrolls to its page, which settles as a swipe does', true, [2], 2],
    ['does nothing while the owner holds the pages still', false, [], 0],
  ])('its dots are buttons to their pages, the one in view chosen; a press on a dot %s', (_case, scrollEnabled, settled, chosen) => {
    const onSettle = jest.fn();
    renderWithHost(
      <HomeDeckCarousel pageCount={3} activeIndex={0} onSettle={onSettle} renderPage={renderPage} initialWidth={PAGE_WIDTH} scrollEnabled={scrollEnabled} />,
    );
    const scroller = screen.getByLabelText('首页词本');
    // Only the content size is sent here; the page width comes from `initialWidth`.
    fireEvent(scroller, 'contentSizeChange', PAGE_WIDTH * 3, 300);
    expect(screen.getByRole('button', { name: '第 1 页', selected: true })).toBeTruthy();
    // Mounting may scroll to the starting page, so only calls after this count belong to the dot
    // press.
    const scrolledBefore = scrolledTo().length;

    fireEvent.press(screen.getByRole('button', { name: '第 3 页' }));
    const scrolls = scrolledTo().slice(scrolledBefore);
    expect(scrolls).toEqual(settled.map((page) => page * PAGE_WIDTH));
    // The mocked `scrollTo` moves nothing, so the end of each requested scroll is sent by hand.
    for (const page of scrolls) fireEvent(scroller, 'momentumScrollEnd', at(page));
    expect(onSettle.mock.calls.map(([index]) => index)).toEqual(settled);
    expect(screen.getByRole('button', { name: `第 ${chosen + 1} 页`, selected: true })).toBeTruthy();
    // Choosing the new dot must also release the old one.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  it.each([
    ['glides there', false, true],
    ['jumps there under reduced motion', true, false],
  ])('a press on a dot %s', (_case, reduced, animated) => {
    mockReducedMotion = reduced;
    mountCarousel(0);
    const scrolledBefore = (ScrollView.prototype.scrollTo as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: '第 2 页' }));
    // Comparing the whole call list also proves that one press makes exactly one scroll, here to
    // 390.
    expect((ScrollView.prototype.scrollTo as jest.Mock).mock.calls.slice(scrolledBefore)).toEqual([[{ x: PAGE_WIDTH, animated }]]);
  });

  it('stands its pages and dots at the page the owner moves it to', async () => {
    const carousel = mountCarousel(0);
    carousel.show(2);
    // Scales and highlights may take some frames to reach their places, so they are read once the
    // frames have settled.
    await whenFramesSettled();
    expect(pageScales(3)).toEqual([0.96, 0.96, 1]);
    expect(dotHighlights()).toEqual([0, 0, 1]);
  });
});

describe('the pages and dots while the learner swipes', () => {
  // Scale falls from 1 to 0.96 over one page of distance and goes no lower. At position 1.5, pages
  // 1 and 2 are half a page away and stand at 0.98, while page 0, one and a half away, stands at
  // 0.96.
  it.each([
    ['follow the finger halfway between pages 1 and 2', false, [0.96, 0.98, 0.98]],
    ['stay at full size with reduced motion, the dots still cross-fading', true, [1, 1, 1]],
  ])('%s, without drawing the carousel again', async (_case, reduced, scales) => {
    mockReducedMotion = reduced;
    const onDraw = jest.fn();
    const carousel = mountCarousel(0, jest.fn(), onDraw);
    await whenFramesSettled();
    // Counted after mounting has settled, so the draws of the mount itself are not blamed on the
    // scrolling.
    const drawsBefore = onDraw.mock.calls.length;
    for (const x of [PAGE_WIDTH * 0.5, PAGE_WIDTH * 1.2, PAGE_WIDTH * 1.5]) fireEvent.scroll(carousel.scroller, at(x));
    await whenFramesSettled();
    expect(pageScales(3)).toEqual(scales);
    // A highlight fades over one page of distance, so two dots share position 1.5 at 0.5 each,
    // with or without reduced motion.
    expect(dotHighlights()).toEqual([0, 0.5, 0.5]);
    expect(onDraw.mock.calls.length).toBe(drawsBefore);
  });

  // The still form has the same resting look as the moving one, which is what lets one replace the
  // other without a jump.
  it('stand at the page the still carousel rests on', async () => {
    mockStill = true;
    const carousel = mountCarousel(0);
    fireEvent(carousel.scroller, 'momentumScrollEnd', at(PAGE_WIDTH));
    await whenFramesSettled();
    expect(pageScales(3)).toEqual([0.96, 1, 0.96]);
    expect(dotHighlights()).toEqual([0, 1, 0]);
  });
});

describe.each([
  ['the carousel', false],
  ['the still carousel', true],
])('%s of the web while a finger or button holds it mid-swipe', (_form, still) => {
  beforeEach(() => {
    // The web settle waits for quiet time, so the clock is faked before mounting and moved on by
    // hand.
    jest.useFakeTimers();
    mockStill = still;
    mockWebSettle = true;
  });
  // Other tests wait for real frames, which would hang on a fake clock.
  afterEach(() => jest.useRealTimers());

  // Held at 0.7 of the way to page 1: the moving form's pages follow the finger, the still one's stand.
  const heldScales = still ? [1, 0.96, 0.96] : [0.972, 0.988, 0.96];
  const heldDots = still ? [1, 0, 0] : [0.3, 0.7, 0];
  // Touch and mouse arrive as different events, and either one must hold the settle back.
  it.each([
    ['a finger', finger],
    ['a mouse button', { down: ['pointerDown', { nativeEvent: { pointerType: 'mouse' } }], up: ['pointerUp', { nativeEvent: { pointerType: 'mouse' } }] }],
  ] as const)('with %s held still, nothing settles until it lets go; then the page it snaps to settles once', (_press, { down, up }) => {
    const onSettle = jest.fn();
    const carousel = mountCarousel(0, onSettle);
    fireEvent(carousel.scroller, down[0], down[1]);
    fireEvent.scroll(carousel.scroller, at(PAGE_WIDTH * 0.7));
    // Without the hold, this much quiet after the last scroll event would count as a settle.
    act(() => jest.advanceTimersByTime(HELD_MS));
    expect(pageScales(3)).toEqual(heldScales);
    expect(dotHighlights()).toEqual(heldDots);
    expect(hapticRequests()).toEqual([]);
    expect(onSettle).not.toHaveBeenCalled();

    fireEvent(carousel.scroller, up[0], up[1]);
    // Stands for the browser snapping to the page after the lift; the quiet time then runs from
    // this event.
    fireEvent.scroll(carousel.scroller, at(PAGE_WIDTH));
    act(() => jest.advanceTimersByTime(SETTLE_WAIT_MS));
    expect(onSettle.mock.calls).toEqual([[1]]);
    expect(hapticRequests()).toEqual(['confirm']);
    expect(pageScales(3)).toEqual([0.96, 1, 0.96]);
    expect(dotHighlights()).toEqual([0, 1, 0]);
  });
});

describe('the still carousel of the web when the later chunk arrives mid-swipe', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockStill = true;
    mockWebSettle = true;
  });
  afterEach(() => jest.useRealTimers());

  // Replacing the scroller under a held finger would break the swipe, so the new form has to wait
  // although its code is ready.
  it('the later chunk arriving while it is held waits for the lift and the settle, then goes on from the page it snapped to', () => {
    const onSettle = jest.fn();
    const carousel = mountCarousel(0, onSettle);
    fireEvent(carousel.scroller, finger.down[0], finger.down[1]);
    fireEvent.scroll(carousel.scroller, at(PAGE_WIDTH * 0.7));
    deliverChunk();
    act(() => jest.advanceTimersByTime(HELD_MS));
    // The chunk has been there for the whole hold, so only the press keeps the still form drawn.
    expect(drawsMoving()).toBe(false);

    fireEvent(carousel.scroller, finger.up[0], finger.up[1]);
    fireEvent.scroll(carousel.scroller, at(PAGE_WIDTH));
    act(() => jest.advanceTimersByTime(SETTLE_WAIT_MS));
    expect(onSettle.mock.calls).toEqual([[1]]);
    // The settle is reported first; the switch comes only after this further quiet time since the
    // release.
    act(() => jest.advanceTimersByTime(RELEASE_QUIET_MS));
    expect(drawsMoving()).toBe(true);
    // The new scroller has to be moved to the page by the carousel itself: the last scroll goes to
    // 390, the offset of page 1.
    expect(scrolledTo().at(-1)).toBe(PAGE_WIDTH);
    // Gives the new form time for a settle of its own, so that a second report of page 1 or a
    // second haptic would show up below.
    act(() => jest.advanceTimersByTime(SETTLE_WAIT_MS));
    expect(pageScales(3)).toEqual([0.96, 1, 0.96]);
    expect(onSettle.mock.calls).toEqual([[1]]);
    expect(hapticRequests()).toEqual(['confirm']);
  });
});

describe('the still carousel when the later chunk arrives', () => {
  type Touch = 'touchStart' | 'touchEnd';
  // `scrollTo` is a position passed while moving, `restsOn` the page where the scroll ends; both
  // are in pages, not pixels.
  type SwitchStep = 'chunk' | Touch | { scrollTo: number } | { restsOn: number };

  // Takes a function instead of the scroller, because a chunk step can replace it and the next
  // event must reach the one now mounted.
  function run(scroller: () => ReturnType<typeof mountCarousel>['scroller'], step: SwitchStep) {
    if (step === 'chunk') deliverChunk();
    else if (step === 'touchStart') fireEvent(scroller(), 'touchStart', { nativeEvent: { touches: [{}] } });
    else if (step === 'touchEnd') fireEvent(scroller(), 'touchEnd', { nativeEvent: { touches: [] } });
    else if ('scrollTo' in step) fireEvent.scroll(scroller(), at(step.scrollTo * PAGE_WIDTH));
    else fireEvent(scroller(), 'momentumScrollEnd', at(step.restsOn * PAGE_WIDTH));
  }

  // Each case ends at rest on `page`; `switchesAfter` is the step the moving form is drawn after,
  // 'release' when it comes a moment after the finger lifts.
  it.each<[string, SwitchStep[], number | 'release', number]>([
    ['at rest, it switches as the chunk arrives', ['chunk'], 0, 0],
    ['at rest on the page a swipe settled on, it switches there', [{ scrollTo: 0.6 }, { restsOn: 1 }, 'chunk'], 2, 1],
    ['with a finger down, it waits until a moment after the finger lifts', ['touchStart', 'chunk', 'touchEnd'], 'release', 0],
    ['while a trackpad scroll runs, it waits for the settle', [{ scrollTo: 0.4 }, 'chunk', { scrollTo: 0.9 }, { restsOn: 1 }], 3, 1],
    ['while a swipe scrolls, it waits for the lift and the settle', ['touchStart', { scrollTo: 0.4 }, 'chunk', 'touchEnd', { restsOn: 1 }], 'release', 1],
    ['with a finger held after the settle, it waits for the lift', ['touchStart', { scrollTo: 0.7 }, { restsOn: 1 }, 'chunk', 'touchEnd'], 'release', 1],
  ])('%s, keeping the page and its offset', async (_case, steps, switchesAfter, page) => {
    const onSettle = jest.fn();
    mockStill = true;
    const carousel = mountCarousel(0, onSettle);
    const scroller = () => screen.getByLabelText('首页词本');
    const drawnAfter: boolean[] = [];
    for (const step of steps) {
      run(scroller, step);
      // Noted after every step, so a switch that comes too early is caught as well as one that
      // never comes.
      drawnAfter.push(drawsMoving());
    }
    const firstMoving = drawnAfter.indexOf(true);
    if (switchesAfter === 'release') {
      // No step may have brought the moving form at once, not even the lift; it then appears by
      // itself after a short wait.
      expect(firstMoving).toBe(-1);
      await waitFor(() => expect(drawsMoving()).toBe(true));
    } else {
      expect(firstMoving).toBe(switchesAfter);
    }
    // A different scroller proves that the form was replaced, which is why its offset has to be
    // carried over.
    expect(carousel.scroller).not.toBe(scroller());

    // The moving form starts where the still one stood, with that page in reach (the owner never
    // followed the swipe), and the page it rests on is not reported again.
    await whenFramesSettled();
    expect(pagesInReach()).toEqual([page]);
    expect(pageScales(3)).toEqual([0, 1, 2].map((index) => (index === page ? 1 : 0.96)));
    expect(dotHighlights()).toEqual([0, 1, 2].map((index) => (index === page ? 1 : 0)));
    // The new scroller has had no layout events yet, so they are sent before it is made to rest on
    // the same page.
    fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 300 } } });
    fireEvent(scroller(), 'contentSizeChange', PAGE_WIDTH * 3, 300);
    fireEvent(scroller(), 'momentumScrollEnd', at(page * PAGE_WIDTH));
    // On page 0 there may have been no scroll at all, which counts as offset 0.
    expect(scrolledTo().at(-1) ?? 0).toBe(page * PAGE_WIDTH);
    // Page 0 is where the carousel began, so resting there is never a report; any other page was
    // reported once, by the still form.
    expect(onSettle.mock.calls.map(([index]) => index)).toEqual(page === 0 ? [] : [page]);
    expect(hapticRequests()).toHaveLength(page === 0 ? 0 : 1);

    // From here the pages follow the finger.
    fireEvent.scroll(scroller(), at(PAGE_WIDTH * 1.5));
    await whenFramesSettled();
    // Proves that the new form is live and not merely drawn: the still form would keep its resting
    // scales during a scroll.
    expect(pageScales(3)).toEqual([0.96, 0.98, 0.98]);
  });
});

describe('the carousel held while a screen covers Today', () => {
  it('taking over from the still form and swiped on from there, it stays on the page the learner left it on when shown again', async () => {
    mockStill = true;
    const onSettle = jest.fn();
    const carousel = mountCarousel(0, onSettle);
    const scroller = () => screen.getByLabelText('首页词本');
    fireEvent(scroller(), 'momentumScrollEnd', at(PAGE_WIDTH));
    deliverChunk();
    // At rest the switch needs no wait, so the steps below act on the moving form.
    expect(drawsMoving()).toBe(true);
    // The moving form starts where the still one stood; the learner swipes on to page 2 and Today
    // shows that page.
    fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 300 } } });
    fireEvent(scroller(), 'contentSizeChange', PAGE_WIDTH * 3, 300);
    // This rest differs from the page carried over from the still form, so it is a new report.
    fireEvent(scroller(), 'momentumScrollEnd', at(2 * PAGE_WIDTH));
    carousel.show(2);
    // Two reports, one from each form: the page handed over is not reported a second time.
    expect(onSettle.mock.calls).toEqual([[1], [2]]);
    // Taken after the takeover, whose own scroll to page 1 is expected and must not count.
    const scrolledBefore = scrolledTo().length;

    // Shown again, it runs its layout effects again; it scrolls itself nowhere. (The test double of
    // the animated views puts their styles back to their first values as they are shown again,
    // which the web does not, so the pages' drawn scale says nothing here.)
    carousel.hold(true);
    carousel.hold(false);
    await whenFramesSettled();
    // A scroll here would mean that the effects, run again, went back to page 1, where the moving
    // form first started, and took the learner off page 2.
    expect(scrolledTo().slice(scrolledBefore)).toEqual([]);
  });
});
