// The remove sheet: what a removal costs, one removal however often pressed, the sheet left open
// on a refused removal, and one "sheet_viewed" per opening.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import type { Buddy } from '@/lib/api/community/jpBuddies';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { broken, buddy } from '../testing/buddyFactory';
import { BuddySheet } from './BuddySheet';

/**
 * Moves the fake clock 600 ms on inside act, so sheet animations and the state updates they cause
 * are finished before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));
/**
 * The buttons are looked up anew on each call, so a check after a re-render sees the current node
 * and its current disabled state.
 */
const keep = () => screen.getByRole('button', { name: '再想想' });
const removeAction = () => screen.getByRole('button', { name: '解除搭子' });

let sheets: unknown[] = [];
// The fake clock must be in place before anything renders, or settle would have no timers to move.
// The runtime records just the sheet name of "sheet_viewed" events and ignores the rest.
beforeEach(() => {
  jest.useFakeTimers();
  sheets = [];
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => {
      if (event.event_name === 'sheet_viewed') sheets.push(event.properties.sheet);
    },
    noteProductAnalyticsSessionSource: jest.fn(),
    markProductAnalyticsInteraction: jest.fn(),
  });
});
// Analytics registration is global to the module, so it is cleared to keep later tests from
// writing into this one's list.
afterEach(() => {
  registerProductAnalyticsRuntime(null);
  jest.useRealTimers();
});

function open(shown: Buddy | null, { meDoneToday = false, onRemove = jest.fn(async () => true) } = {}) {
  const onClose = jest.fn();
  // One builder serves the first render and each rerender, so the callbacks keep their identity
  // and the buddy is the one prop that changes.
  const element = (next: Buddy | null) => <BuddySheet buddy={next} myAvatar={null} meDoneToday={meDoneToday} onClose={onClose} onRemove={onRemove} />;
  const view = render(element(shown), { wrapper: KitTestHost });
  settle();
  return { onClose, onRemove, rerender: (next: Buddy | null) => view.rerender(element(next)) };
}

// The broken case has streak 0 and still expects 12, so the days must come from the broken streak.
// The last case has neither and gets the sentence without a number.
it.each([
  [
    'a broken streak counts its broken days',
    buddy(1, { nickname: '小林', streak: 0, broken: broken({ days: 12 }) }),
    '你已经和小林一起学习了 12 天，解除后将清零',
  ],
  ['a running streak counts its days', buddy(1, { nickname: '小林', streak: 5 }), '你已经和小林一起学习了 5 天，解除后将清零'],
  ['no days together tells of the reminders', buddy(1, { nickname: '小林', streak: 0 }), '解除后将不再和小林互相提醒'],
])('%s', (_case, shown, message) => {
  open(shown);
  expect(screen.getByLabelText(message)).toBeTruthy();
});

// The learner is read first, the buddy second. The mixed third case would fail if the two were
// swapped; the equal ones would not.
it.each([
  [false, false, '我今天还没学，TA 今天还没学'],
  [true, true, '我今天已学完，TA 今天已学完'],
  [false, true, '我今天还没学，TA 今天已学完'],
])('reads the pair with me done %p and the buddy done %p', (meDoneToday, buddyDone, reading) => {
  open(buddy(1, { done_today: buddyDone }), { meDoneToday });
  expect(screen.getByLabelText(reading)).toBeTruthy();
});

it('starts one removal for two quick presses and keeps both actions off until it answers', async () => {
  // Each call of onRemove replaces this resolver, so answer settles the latest removal: first the
  // refused one, later the accepted one.
  let answer: (removed: boolean) => void = () => undefined;
  const onRemove = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const first = buddy(1);
  const { onClose } = open(first, { onRemove });
  // Two taps in the same frame: the second lands before the disabled state is drawn.
  act(() => {
    fireEvent.press(removeAction());
    fireEvent.press(removeAction());
  });
  // Compares the full call list, which proves both that there was one call and that it got the
  // buddy on show.
  expect(onRemove.mock.calls).toEqual([[first]]);
  expect(keep()).toBeDisabled();
  expect(removeAction()).toBeDisabled();
  // Refused: the sheet stays, both actions back.
  await act(async () => answer(false));
  // Gives a wrongly started dismissal time to finish, so that the check on onClose below can catch
  // it.
  settle();
  expect(onClose).not.toHaveBeenCalled();
  expect(keep()).toBeEnabled();
  expect(removeAction()).toBeEnabled();
  // Removed: the sheet slides away and says so once.
  fireEvent.press(removeAction());
  await act(async () => answer(true));
  settle();
  expect(onClose).toHaveBeenCalledTimes(1);
  // One call was refused and one accepted; the double press added none.
  expect(onRemove).toHaveBeenCalledTimes(2);
});

it('takes a removal that throws as not done, and may try again', async () => {
  const onRemove = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
  const { onClose } = open(buddy(1), { onRemove });
  // The async act waits for the rejected promise and the state updates after it, so the button is
  // checked in its final state.
  await act(async () => fireEvent.press(removeAction()));
  expect(removeAction()).toBeEnabled();
  await act(async () => fireEvent.press(removeAction()));
  settle();
  expect([onRemove.mock.calls.length, onClose.mock.calls.length]).toEqual([2, 1]);
});

it('closes from the backdrop during a removal, and the removal ends without a second close', async () => {
  let answer: (removed: boolean) => void = () => undefined;
  const onRemove = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const { onClose } = open(buddy(1), { onRemove });
  fireEvent.press(removeAction());
  fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
  // The sheet is fully closed while the promise is still open. The late true then asks for another
  // dismissal, which must not reach onClose again.
  settle();
  expect(onClose).toHaveBeenCalledTimes(1);
  await act(async () => answer(true));
  settle();
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('records one "sheet_viewed" per opening: none for a refetched buddy, again after a close', () => {
  const { rerender } = open(buddy(1, { streak: 3 }));
  // A new object with the same user id: the text must change from 3 to 4 days, but no opening may
  // be counted.
  rerender(buddy(1, { streak: 4 }));
  settle();
  // The body follows the new state of the same buddy.
  expect(screen.getByLabelText('你已经和搭子1一起学习了 4 天，解除后将清零')).toBeTruthy();
  expect(sheets).toEqual(['buddy_sheet']);
  rerender(null);
  settle();
  rerender(buddy(1, { streak: 4 }));
  settle();
  rerender(buddy(2));
  settle();
  // The three entries are the first opening, the reopening after null, and the direct change to
  // buddy 2, which counts without a close in between.
  expect(sheets).toEqual(['buddy_sheet', 'buddy_sheet', 'buddy_sheet']);
});
