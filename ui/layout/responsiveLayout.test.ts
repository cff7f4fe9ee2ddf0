/*
 * Pins the rules that turn a window size into a layout, from the width classes up to the content
 * width, the screen column and the safe-area edges. The cases sit on both sides of each bound,
 * where an inclusive or strict comparison makes the difference. Everything under test is a plain
 * function fed with literal sizes, so nothing is rendered and the cases share no changing state.
 */
import { resolveLargeScreenEnabled, resolveLargeScreenState, resolveWindowClass } from './largeScreen';
import { resolveResponsiveLayout, resolveScreenColumn, resolveScreenColumnWidth, type ResponsiveLayout } from './responsiveLayout';
import { resolveScreenEdges } from './screenEdges';

/**
 * Gives the device class directly, so in the layout tests the window size alone decides between
 * one pane and two.
 */
const tablet = { enabled: true, deviceClass: 'largeScreen' } as const;

describe('large-screen state', () => {
  // Each bound belongs to the wider class: 599 and 839 are the last widths of the narrower ones.
  test.each([
    [599, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
  ] as const)('a window %d wide is %s', (width, windowClass) => {
    expect(resolveWindowClass(width)).toBe(windowClass);
  });

  // The two 900 wide rows differ in outcome through the short side: 599 makes a phone, which stays
  // compact and so cannot have the rail.
  test.each([
    ['short side 600 is a large screen', { screenShortSide: 600, windowWidth: 900, windowHeight: 600 }, ['largeScreen', 'expanded', 'rail']],
    ['short side 599 is a phone, compact at any width', { screenShortSide: 599, windowWidth: 900, windowHeight: 400 }, ['phone', 'compact', 'bottom']],
    ['a square expanded window keeps the bottom bar', { screenShortSide: 1000, windowWidth: 1000, windowHeight: 1000 }, ['largeScreen', 'expanded', 'bottom']],
    ['one point wider than high gets the rail', { screenShortSide: 1000, windowWidth: 1001, windowHeight: 1000 }, ['largeScreen', 'expanded', 'rail']],
    ['split screen on a tablet is compact', { screenShortSide: 800, windowWidth: 500, windowHeight: 900 }, ['largeScreen', 'compact', 'bottom']],
  ] as const)('%s', (_label, input, [deviceClass, windowClass, navigationPlacement]) => {
    expect(resolveLargeScreenState({ enabled: true, ...input })).toEqual({
      enabled: true,
      deviceClass,
      windowClass,
      navigationPlacement,
      windowWidth: input.windowWidth,
      windowHeight: input.windowHeight,
    });
  });

  test('with support off the state is a phone whatever the size', () => {
    // toMatchObject, because the window size passes through unchanged and only the classification
    // matters here.
    expect(resolveLargeScreenState({ enabled: false, screenShortSide: 1000, windowWidth: 1200, windowHeight: 800 })).toMatchObject({
      deviceClass: 'phone',
      windowClass: 'compact',
      navigationPlacement: 'bottom',
    });
    // The default rollout is 'all', which answers before the environment id is looked at.
    expect(resolveLargeScreenEnabled('any')).toBe(true);
    expect(resolveLargeScreenEnabled('any', 'off')).toBe(false);
  });
});

describe('responsive layout', () => {
  // Two panes depend on the width alone (900 is at least 840), while the rail also needs the
  // window to be wider than high.
  test('an expanded portrait window is two-pane with the bottom bar', () => {
    expect(resolveResponsiveLayout({ width: 900, height: 1200, largeScreen: tablet })).toMatchObject({ mode: 'twoPane', navigationPlacement: 'bottom' });
  });

  // With the rail 1000 - 72 - 40 = 888, without it 1000 - 40 = 960; both stay under the cap of
  // 1200.
  test.each([
    [true, 888],
    [false, 960],
  ])('1000 × 700 with the rail showing %p has content width %d', (hasRail, contentWidth) => {
    expect(resolveResponsiveLayout({ width: 1000, height: 700, largeScreen: tablet, hasRail }).contentWidth).toBe(contentWidth);
  });

  test('support off: single, capped at 576, never negative, without the large-screen fields', () => {
    const off = { enabled: false, deviceClass: 'phone' } as const;
    // toEqual on the whole record also shows that no window class, placement or list width is set,
    // which is what readers of the optional fields must expect.
    expect(resolveResponsiveLayout({ width: 1200, height: 800, largeScreen: off })).toEqual({
      mode: 'single',
      contentWidth: 576,
      outerGutter: 20,
      leftPaneWidth: 280,
      paneGap: 24,
    });
    // 30 - 40 would be -10.
    expect(resolveResponsiveLayout({ width: 30, height: 800, largeScreen: off }).contentWidth).toBe(0);
  });
});

describe('screen column', () => {
  // At height 700 the widths 390, 700 and 1000 give a compact, a medium and an expanded window.
  const layoutOf = (width: number): ResponsiveLayout => resolveResponsiveLayout({ width, height: 700, largeScreen: tablet });
  // A compact window holds every column at 576, even 'wide'. In a medium one 'wide' falls back to
  // 720. With two panes it becomes 1200 + 2 × 20 = 1240 with padding 0, since the panes inside
  // bring their own gutter.
  test.each([
    [390, 'focus', 576, 20],
    [390, 'wide', 576, 20],
    [700, 'content', 720, 20],
    [700, 'wide', 720, 20],
    [1000, 'focus', 576, 20],
    [1000, 'content', 720, 20],
    [1000, 'wide', 1240, 0],
  ] as const)('window %d, %s: max %d, padding %d', (width, contentWidth, maxWidth, paddingX) => {
    expect(resolveScreenColumn({ layout: layoutOf(width), contentWidth })).toEqual({ maxWidth, paddingX });
    expect(resolveScreenColumn({ layout: layoutOf(width), contentWidth, padded: false }).paddingX).toBe(0);
  });

  test('column widths', () => {
    // The window is narrower than the cap of 720, so 700 - 2 × 20 = 660.
    expect(resolveScreenColumnWidth({ windowWidth: 700, layout: layoutOf(700), contentWidth: 'wide' })).toBe(660);
    expect(resolveScreenColumnWidth({ windowWidth: 30, layout: layoutOf(30), contentWidth: 'focus' })).toBe(0);
    // Without padding the column takes the full window.
    expect(resolveScreenColumnWidth({ windowWidth: 390, layout: layoutOf(390), contentWidth: 'focus', padded: false })).toBe(390);
  });
});

describe('screen edges', () => {
  // A header takes 'top' away, the rail adds a missing 'bottom', and medium or expanded windows
  // put 'left' and 'right' last. That is why left and top comes out as top, left, right. An
  // undefined window class adds no side edges.
  test.each([
    ['compact, defaults', {}, 'compact', ['top', 'bottom']],
    ['compact with a header', { hasHeader: true }, 'compact', ['bottom']],
    ['compact, top only, with a header', { hasHeader: true, edges: ['top'] }, 'compact', []],
    ['top only on a tab screen with the rail', { edges: ['top'], hasRail: true }, 'expanded', ['top', 'bottom', 'left', 'right']],
    ['medium, defaults', {}, 'medium', ['top', 'bottom', 'left', 'right']],
    ['medium, left and top', { edges: ['left', 'top'] }, 'medium', ['top', 'left', 'right']],
    ['support off', {}, undefined, ['top', 'bottom']],
  ] as const)('%s', (_label, input, windowClass, expected) => {
    // The defaults come before the spread so that a row can override them; toEqual compares the
    // order of the edges too.
    expect(resolveScreenEdges({ hasHeader: false, hasRail: false, ...input, windowClass })).toEqual(expected);
  });
});
