/*
 * Renders the source strip and the scope tray and checks them through roles, spoken names and
 * recorded callbacks. Tiles and cells come from the real resolver functions, so labels and
 * disabled reasons are tested along with the components. Scrolling is observed by replacing the
 * scroll view's scrollTo and firing layout events by hand, because nothing is laid out in the
 * test. The last table checks the height arithmetic without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { lastAvatarListScrollAt } from '@/ui/avatar/avatarListScroll';
import { renderInKit } from '@/ui/testing/renderInKit';

import { effectiveFontScale, ExportScopeTray, ExportSourceStrip, stripMeasures } from './ExportSourceStrip';
import { resolveScopeChips, resolveSourceChips, resolveSourceTiles } from './exportPdfChips';

const chips = resolveSourceChips(
  [
    { deckId: 1, title: 'N5' },
    { deckId: 2, title: 'N4' },
  ],
  null,
);

describe('the source strip', () => {
  test('tiles are named by their labels; a press selects; a scroll holds the avatar captures back, at most every 100 ms', () => {
    const onSelect = jest.fn();
    renderInKit(
      <ExportSourceStrip
        tiles={resolveSourceTiles(chips)}
        selectedKey="deck:1"
        pointsToTray
        tileWidth={72}
        viewportWidth={375}
        scheme="dark"
        onSelect={onSelect}
      />,
    );
    expect(screen.getByRole('button', { name: 'N5', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '我的收藏' }));
    expect(onSelect).toHaveBeenCalledWith('collected');

    const strip = screen.UNSAFE_getByType(ScrollView);
    expect(strip.props.scrollEventThrottle).toBe(100);
    const before = lastAvatarListScrollAt();
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 40, y: 0 } } });
    expect(lastAvatarListScrollAt()).toBeGreaterThan(before);
  });
});

describe('the strip’s scrolling', () => {
  // Six 70-wide tiles in a 375 viewport: the last one lies past the right edge at offset 0.
  const sixChips = resolveSourceChips(
    [1, 2, 3, 4, 5].map((deckId) => ({ deckId, title: `N${deckId}` })),
    null,
  );

  afterEach(() => jest.restoreAllMocks());

  // Hands back the props so that a test can rerender the same mounted strip with another
  // selection; a fresh mount would start with its first positioning still to do.
  function showStrip(selectedKey: string) {
    const props = { tiles: resolveSourceTiles(sixChips), pointsToTray: true, tileWidth: 70, viewportWidth: 375, scheme: 'light' as const, onSelect: jest.fn() };
    const view = renderInKit(<ExportSourceStrip {...props} selectedKey={selectedKey} />);
    const strip = screen.UNSAFE_getByType(ScrollView);
    // The mocked scroll view shares one scrollTo between instances: start each strip from no calls.
    const scrollTo = jest.spyOn(strip.instance as ScrollView, 'scrollTo').mockImplementation(() => undefined);
    scrollTo.mockClear();
    return { props, view, strip, scrollTo };
  }

  test('the first layout brings a chosen tile out of view into it, without animation, and only then', () => {
    const { props, view, strip, scrollTo } = showStrip('deck:5');
    // The expected 135 is the furthest the strip can scroll: content 510 wide less the viewport of
    // 375. The strip ignores the sizes in this event and works from its own props; the event just
    // tells it that content exists.
    fireEvent(strip, 'contentSizeChange', 510, 120);
    expect(scrollTo.mock.calls).toEqual([[{ x: 135, animated: false }]]);
    // A later change of the chosen tile, or of the content's size, leaves the strip where it is.
    view.rerender(<ExportSourceStrip {...props} selectedKey="deck:1" />);
    fireEvent(strip, 'contentSizeChange', 520, 120);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  // The third column is the full list of scrollTo calls, so an empty list means no scroll at all.
  // Both rows start at offset 0, and the selection is reported once whether or not the strip
  // moves.
  test.each([
    ['a tile fully in view', '我的收藏', []],
    ['a tile cut at the right edge', 'N5', [[{ x: 135, animated: true }]]],
  ])('pressing %s scrolls only as far as it must', (_name, label, calls) => {
    const { props, scrollTo } = showStrip('collected');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(props.onSelect).toHaveBeenCalledTimes(1);
    expect(scrollTo.mock.calls).toEqual(calls);
  });
});

describe('the scope tray', () => {
  test('an "empty" cell is disabled and cannot be pressed; a "status" cell is dimmed but reports its reason', () => {
    // One mock serves both renders, so the final check also proves that pressing the empty cell in
    // the first render reported nothing.
    const onPress = jest.fn();
    const counts = { all: 2500, today_new: 0, today_review: 3 };
    const view = renderInKit(<ExportScopeTray chips={resolveScopeChips(chips[1]!, true, counts)} selected="all" scheme="light" onPress={onPress} />);
    expect(screen.getByText('2000+')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '今日新学 0 个词', disabled: true }));
    view.unmount();
    renderInKit(<ExportScopeTray chips={resolveScopeChips(chips[1]!, false, counts)} selected="all" scheme="light" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: /^今日复习/, disabled: true }));
    expect(onPress.mock.calls).toEqual([['today_review', 'status']]);
  });
});

// A missing scale and 0.85 both count as 1, and 2 is cut to 1.2, hence two pairs of equal rows.
test.each([
  [undefined, { titleBox: 28, scopeCell: 52, tray: 64 }],
  [0.85, { titleBox: 28, scopeCell: 52, tray: 64 }],
  [1.2, { titleBox: 34, scopeCell: 61, tray: 73 }],
  [2, { titleBox: 34, scopeCell: 61, tray: 73 }],
])('a system font scale of %p gives the strip and tray heights %p', (systemScale, heights) => {
  expect(stripMeasures(effectiveFontScale(systemScale))).toMatchObject(heights);
});
