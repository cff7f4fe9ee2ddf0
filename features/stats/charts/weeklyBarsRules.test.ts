/*
 * Checks the weekly chart's arithmetic with worked numbers and plain function calls, nothing
 * rendered: the scale and its labels, then bar positions and heights, the rounded text and the
 * selection.
 */
import { barHeight, barLayout, barValueText, chartAxisLabels, chartScaleTop, nextSelectedBar } from './weeklyBarsRules';

// 41 gives ceil(4.1) × 10 = 50, with 25 as the middle label; a lone negative counts as 0 and gets
// the smallest top, 4.
test.each([
  [[0, 0, 0], 4, ['0', '2', '4']],
  [[0.4, 3.5], 4, ['0', '2', '4']],
  [[10], 10, ['0', '5', '10']],
  [[11], 20, ['0', '10', '20']],
  [[37], 40, ['0', '20', '40']],
  [[40], 40, ['0', '20', '40']],
  [[41, 3], 50, ['0', '25', '50']],
  [[-3], 4, ['0', '2', '4']],
])('values %j scale to %d', (values, top, labels) => {
  expect(chartScaleTop(values)).toBe(top);
  expect(chartAxisLabels(top)).toEqual(labels);
});

test('bars stand centred in their slots and never overlap when the slot is narrow', () => {
  // 380 less the 30 wide axis leaves 350: slots of 50, with 28 beside each 22 wide bar. The first
  // bar starts at 30 + 14 = 44, the seventh at 44 + 6 × 50 = 344.
  const wide = barLayout(380, 7);
  expect(wide.slot).toBeCloseTo(50);
  expect(wide.spacing).toBeCloseTo(28);
  expect(wide.barLeft(0)).toBeCloseTo(44);
  expect(wide.barLeft(6)).toBeCloseTo(344);
  // 100 over 7 slots is about 14.3, less than a bar's 22, so the spacing stops at 0 and bars step
  // by 22.
  const narrow = barLayout(130, 7);
  expect(narrow.spacing).toBe(0);
  expect(narrow.barLeft(1) - narrow.barLeft(0)).toBe(22);
  expect(barLayout(10, 0).plotWidth).toBe(0);
});

test('a zero is a stub, a value its share of the plot', () => {
  expect(barHeight(0, 4)).toBe(4);
  expect(barHeight(2, 4)).toBe(73);
  expect(barHeight(10, 10)).toBe(146);
});

test('the shown value is rounded', () => {
  expect(barValueText(3.5, '分钟')).toBe('4 分钟');
  expect(barValueText(0.4, '分钟')).toBe('0 分钟');
});

test('tapping the selected bar clears it, another bar moves the selection', () => {
  expect(nextSelectedBar(null, 2)).toBe(2);
  expect(nextSelectedBar(2, 2)).toBeNull();
  expect(nextSelectedBar(2, 4)).toBe(4);
});
