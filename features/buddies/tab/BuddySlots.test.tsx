/*
 * Renders the slots row and calls the touch margin function with fixed inputs, then compares the
 * spoken labels and the margins with expected values.
 */
import 'react-native-gesture-handler/jestSetup';
import { screen } from '@testing-library/react-native';

import { renderInKit } from '@/ui/testing/renderInKit';

import { BuddySlotsRow, emptySlotHitSlop } from './BuddySlots';

it.each([
  [true, 0, '我今天已学完，还有 5 个搭子位空着'],
  [false, 0, '还有 5 个搭子位空着'],
  [true, 2, '我今天已学完，还有 3 个搭子位空着'],
  [true, 6, '我今天已学完，还有 0 个搭子位空着'],
])('done %p with %p slots used reads its free count', (doneToday, usedSlots, label) => {
  renderInKit(<BuddySlotsRow avatar={null} size={48} doneToday={doneToday} animate={false} usedSlots={usedSlots} />);
  expect(screen.getByLabelText(label)).toBeTruthy();
  expect(screen.queryByLabelText('我今天已学完') !== null).toBe(doneToday);
});

// Size 41 is 3 short of 44; half of that is 1.5, rounded up to 2. Size 56 would go negative and is
// held at 0.
it.each([
  [40, 2],
  [44, 0],
  [56, 0],
  [41, 2],
])('a slot of %p widens its touch by %p', (size, slop) => {
  expect(emptySlotHitSlop(size)).toBe(slop);
});
