/*
 * Checks the scrolling arithmetic on its own first and then the rendered controls that depend on
 * it. The pure functions are fed tables of places, offsets and widths. The component tests fire
 * layout, scroll and press events by hand, because the test renderer measures nothing, and read
 * the outcome from callbacks, accessibility states and a replaced scrollTo. In the reveal tests
 * the order counts: scrollTo is replaced before the measurements that may trigger it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { FilterChipRow } from './FilterChip';
import { SegmentedControl } from './SegmentedControl';
import { chipRevealOffset, showsTabFade, tabScrollTarget } from './selectionRules';
import { UnderlineTabs } from './UnderlineTabs';

// The strip is 300 wide and the margin 16. Row one: 280 + 50 + 16 - 300 = 46. Row two has the tab
// cut off on the left: 100 - 16 = 84. Row three would give 10 - 16 = -6 and stops at 0. Row four
// is fully in view, and row five has not been measured.
test.each([
  [{ x: 280, width: 50 }, 0, 46],
  [{ x: 100, width: 50 }, 120, 84],
  [{ x: 10, width: 50 }, 40, 0],
  [{ x: 20, width: 50 }, 0, null],
  [undefined, 0, null],
])('the active tab %j at offset %d in a 300 strip scrolls to %p', (tab, offset, target) => {
  expect(tabScrollTarget(tab, offset, 300)).toBe(target);
  // A width of 0 stands for a strip not laid out yet, and then no tab, wherever it lies, gives a
  // target.
  expect(tabScrollTarget(tab, offset, 0)).toBeNull();
});

// With 600 of content in 300, the end is at offset 300. At 299.5 just half a unit is left, which
// counts as the end, while at 100 there are 200 to go. Content that fits shows no fade, nor does a
// viewport without a width.
test.each([
  [300, 300, 0, false],
  [600, 300, 299.5, false],
  [600, 300, 100, true],
  [600, 0, 0, false],
])('content %d in a viewport %d at offset %d shows the fade: %p', (content, viewport, offset, shown) => {
  expect(showsTabFade(content, viewport, offset)).toBe(shown);
});

// Row one: 300 + 60 + 16 - 320 = 56. Row two: 20 - 16 = 4. Row three stops at 0. Row four spans
// 100 to 140, inside the visible 50 to 370. Row five would give 236 but is held to the furthest
// offset, 500 - 320 = 180.
test.each([
  [{ x: 300, width: 60 }, { offset: 0, width: 320, contentWidth: 500 }, 56],
  [{ x: 20, width: 40 }, { offset: 100, width: 320, contentWidth: 500 }, 4],
  [{ x: 10, width: 40 }, { offset: 50, width: 320, contentWidth: 500 }, 0],
  [{ x: 100, width: 40 }, { offset: 50, width: 320, contentWidth: 500 }, null],
  [{ x: 480, width: 60 }, { offset: 0, width: 320, contentWidth: 500 }, 180],
])('chipRevealOffset(%j, %j) is %p', (chip, viewport, expected) => {
  // The margin is left out here, so these numbers also pin its default of 16.
  expect(chipRevealOffset(chip, viewport)).toBe(expected);
});

test('tabs: a press on the active tab is reported; a primary tone colours an inactive label; an unknown key marks nothing', () => {
  const onSelect = jest.fn();
  const items = [
    { key: 'a', label: '同义词' },
    { key: 'b', label: '推荐', tone: 'primary' as const },
  ];
  const { rerender } = render(<UnderlineTabs items={items} activeKey="a" onSelect={onSelect} />);
  fireEvent.press(screen.getByRole('tab', { name: '同义词' }));
  expect(onSelect).toHaveBeenCalledWith('a');
  expect(screen.getByRole('tab', { name: '同义词' }).props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByText('推荐').props.className).toContain('text-primary');
  // The tone colours the label only: the tab is not announced as the chosen one.
  expect(screen.getByRole('tab', { name: '推荐' }).props.accessibilityState).toEqual({ selected: false });
  // The key matches no item, so the underline of the formerly active tab has to go as well.
  rerender(<UnderlineTabs items={items} activeKey="zzz" onSelect={onSelect} />);
  expect(screen.queryByTestId('tab-underline')).toBeNull();
});

test('chip rows: nothing for no items, a column when vertical, and presses reported', () => {
  const onToggle = jest.fn();
  // Starts empty and then gets items in the same mounted row, which also exercises the early
  // return standing after the hooks.
  const { rerender, toJSON } = render(<FilterChipRow items={[]} selectedKeys={[]} onToggle={onToggle} />);
  expect(toJSON()).toBeNull();
  rerender(
    <FilterChipRow
      items={[
        { key: 'n5', label: 'N5' },
        { key: 'n4', label: 'N4' },
      ]}
      selectedKeys={['n4']}
      onToggle={onToggle}
      vertical
      revealSelected
    />,
  );
  expect(screen.getByRole('button', { name: 'N4' }).props.accessibilityState).toEqual({ selected: true });
  // Both vertical and revealSelected are passed: the column wins, and no scroll view is made for
  // the reveal.
  expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'N5' }));
  expect(onToggle).toHaveBeenCalledWith('n5');
});

test('segmented control: the selected segment reports again, rapid presses all arrive, disabled ones never', () => {
  const onValueChange = jest.fn();
  render(
    <SegmentedControl
      options={[
        { value: 'private', label: '私有' },
        { value: 'public', label: '公开', disabled: true },
      ]}
      value="private"
      onValueChange={onValueChange}
    />,
  );
  const segment = screen.getByRole('button', { name: '私有' });
  // The value prop stays 'private' throughout, so all three presses land on the segment that is
  // already selected, with no pause between them.
  for (let tap = 0; tap < 3; tap += 1) {
    fireEvent(segment, 'pressIn');
    fireEvent.press(segment);
  }
  fireEvent.press(screen.getByRole('button', { name: '公开' }));
  // Exactly three calls: the press on the disabled segment just above must add none.
  expect(onValueChange.mock.calls).toEqual([['private'], ['private'], ['private']]);
  expect(screen.getByRole('button', { name: '公开' }).props.accessibilityState).toEqual({ selected: false, disabled: true });
});

test('tabs: a newly active tab out of view is scrolled to; one in view is not', () => {
  // The tabs are laid out below at 20, 85, 150, 215 and 280, each 50 wide.
  const items = ['释义', '例句', '同义词', '反义词', '派生词'].map((label, index) => ({ key: `t${index}`, label }));
  const { rerender } = render(<UnderlineTabs items={items} activeKey="t0" onSelect={() => {}} />);
  const scroll = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.fn();
  // The method is replaced on the mounted instance, the one the component's ref points to, before
  // any layout event can lead to a scroll.
  Object.defineProperty(scroll.instance, 'scrollTo', { value: scrollTo });
  items.forEach((item, index) =>
    fireEvent(screen.getByRole('tab', { name: item.label }), 'layout', { nativeEvent: { layout: { x: 20 + index * 65, y: 0, width: 50, height: 40 } } }),
  );
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
  // The first tab spans 20 to 70 in a strip of 300, so measuring everything moves nothing.
  expect(scrollTo).not.toHaveBeenCalled();
  rerender(<UnderlineTabs items={items} activeKey="t4" onSelect={() => {}} />);
  expect(scrollTo).toHaveBeenCalledTimes(1);
  // The last tab ends at 330, past the right edge: 330 + 16 - 300 = 46.
  expect(scrollTo).toHaveBeenCalledWith({ x: 46, animated: true });
  // The second tab spans 85 to 135 and is in view, so the count stays at one.
  rerender(<UnderlineTabs items={items} activeKey="t1" onSelect={() => {}} />);
  expect(scrollTo).toHaveBeenCalledTimes(1);
});

// Covers no selection, one key and two keys that are not neighbours, since a row accepts several
// selected chips at once.
test.each([
  [[], [false, false, false]],
  [['n4'], [false, true, false]],
  [
    ['n5', 'n3'],
    [true, false, true],
  ],
])('chip rows with %j selected mark each chip accordingly', (selectedKeys, marks) => {
  const items = ['N5', 'N4', 'N3'].map((label) => ({ key: label.toLowerCase(), label }));
  render(<FilterChipRow items={items} selectedKeys={selectedKeys} onToggle={() => {}} />);
  expect(items.map((item) => screen.getByRole('button', { name: item.label }).props.accessibilityState.selected)).toEqual(marks);
});

// The clock is replaced so that the time between taps is exact and does not depend on how fast the
// test runs.
describe('quick taps on chips', () => {
  let nowMs = 0;
  beforeEach(() => {
    nowMs = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
  });
  // Puts the real performance.now back, so the fixed clock does not reach other tests.
  afterEach(() => jest.restoreAllMocks());

  // Without a policy the row behaves as with 'block': of the taps at 0, 200 and 400 ms only the
  // first is reported. With 'allow' all three are.
  test.each([
    [undefined, ['n5']],
    ['block' as const, ['n5']],
    ['allow' as const, ['n5', 'n5', 'n5']],
  ])('a row with repeatPress %p reports %j for three taps 200 ms apart', (repeatPress, toggled) => {
    const onToggle = jest.fn();
    render(<FilterChipRow items={[{ key: 'n5', label: 'N5' }]} selectedKeys={[]} onToggle={onToggle} repeatPress={repeatPress} />);
    for (const atMs of [0, 200, 400]) {
      // The clock moves before the events are fired, so the whole tap carries the new time.
      nowMs = atMs;
      const chip = screen.getByRole('button', { name: 'N5' });
      fireEvent(chip, 'pressIn');
      fireEvent(chip, 'pressOut');
      fireEvent.press(chip);
    }
    expect(onToggle.mock.calls.map(([key]) => key)).toEqual(toggled);
  });
});

describe('revealing the selected chip', () => {
  const items = ['全部', '词库一', '词库二', '词库三', '我的收藏'].map((label, index) => ({ key: `k${index}`, label }));
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 28 } } });

  // Renders the row and then plays the measurements: chips 100 wide at 0, 110, 220, 330 and 440, a
  // strip of 320 and content of 560. A reveal needs all three, so the earliest moment for one is
  // the content size event at the end.
  function renderRow(selectedKeys: string[]) {
    const view = render(<FilterChipRow items={items} selectedKeys={selectedKeys} onToggle={() => {}} revealSelected />);
    const scroll = view.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    Object.defineProperty(scroll.instance, 'scrollTo', { value: scrollTo });
    items.forEach((item, index) => fireEvent(screen.getByRole('button', { name: item.label }), 'layout', layout(index * 110, 100)));
    fireEvent(scroll, 'layout', layout(0, 320));
    fireEvent(scroll, 'contentSizeChange', 560, 28);
    return { ...view, scroll, scrollTo };
  }

  test('a chip out of view is scrolled to, jumping the first time', () => {
    const { scrollTo } = renderRow(['k4']);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The last chip ends at 540, so the offset is 540 + 16 - 320 = 236, under the limit of 560 -
    // 320 = 240. It is not animated because no chip has been pressed yet.
    expect(scrollTo).toHaveBeenCalledWith({ x: 236, animated: false });
  });

  // The second chip spans 110 to 210 and is visible at first. The drag to 200 cuts it off on the
  // left, so without the drag flag the new content width would scroll back to 110 - 16 = 94.
  test('a chip already in view does not scroll; after a drag new content does not pull it back', () => {
    const { scroll, scrollTo } = renderRow(['k1']);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(scroll, 'scrollBeginDrag');
    fireEvent(scroll, 'scroll', { nativeEvent: { contentOffset: { x: 200, y: 0 } } });
    fireEvent(scroll, 'contentSizeChange', 600, 28);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
