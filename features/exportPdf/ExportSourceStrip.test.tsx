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

describe('the scope tray', () => {
  test('an "empty" cell is disabled and cannot be pressed; a "status" cell is dimmed but reports its reason', () => {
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

test.each([
  [undefined, { titleBox: 28, scopeCell: 52, tray: 64 }],
  [0.85, { titleBox: 28, scopeCell: 52, tray: 64 }],
  [1.2, { titleBox: 34, scopeCell: 61, tray: 73 }],
  [2, { titleBox: 34, scopeCell: 61, tray: 73 }],
])('a system font scale of %p gives the strip and tray heights %p', (systemScale, heights) => {
  expect(stripMeasures(effectiveFontScale(systemScale))).toMatchObject(heights);
});
