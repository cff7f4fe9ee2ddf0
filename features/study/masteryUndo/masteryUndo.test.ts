/*
 * Tests the undo logic without rendering: which steps may still be undone, the gate that lets one
 * undo run at a time, and the controller that times the offer. The step helpers are checked as
 * plain functions over short lists. The gate tests hold or reject promises to reach each result
 * status, and the controller tests drive fake timers to the millisecond around each deadline.
 */
import { wordItem } from '@/features/session/queue/queueFixtures.testing';

import { createMasteryUndoGate } from './masteryUndoGate';
import { createMasteryUndoPopoverController, type MasteryUndoTarget } from './masteryUndoPopover';
import { keepUnsentUndoSteps, masteryUndoAnnouncement, withoutUndoStepFrom } from './masteryUndoSteps';

/**
 * Called without an id, it makes a step that wrote no answer.
 */
const step = (clientEventId?: string) => ({ clientEventId, kind: 'mastered' });
const unsent = (...ids: string[]) => ids.map((client_event_id) => ({ client_event_id }));
const eventIds = (steps: { clientEventId?: string }[]) => steps.map((entry) => entry.clientEventId);

describe('undo steps', () => {
  const steps = [step('A'), step('B'), step('C')];

  // What survives is the run of steps after the last one that is sent or being sent. With A and C
  // unsent, B counts as sent, so A is lost along with it although A itself is still unsent, and C
  // remains. With C being sent, nothing follows it and the list is empty.
  test.each([
    ['A and B sent', unsent('C'), [], ['C']],
    ['C being sent', unsent('A', 'B', 'C'), ['C'], []],
    ['all unsent', unsent('A', 'B', 'C'), [], ['A', 'B', 'C']],
    ['B sent, A still unsent', unsent('A', 'C'), [], ['C']],
  ])('with %s the steps left are %p', (_label, answers, sending, expected) => {
    expect(eventIds(keepUnsentUndoSteps(steps, answers, new Set(sending)))).toEqual(expected);
  });

  // A step without an id cannot be found among the unsent answers, yet it must not count as sent.
  // Once A is sent, the steps after it stay, the one without an id included.
  test.each([
    ['nothing sent', unsent('A', 'C'), [], ['A', undefined, 'C']],
    ['A sent', unsent('C'), [], [undefined, 'C']],
    ['C being sent', unsent('A', 'C'), ['C'], []],
  ])('a step that wrote no answer stops no undo: with %s the steps left are %p', (_label, answers, sending, expected) => {
    expect(eventIds(keepUnsentUndoSteps([step('A'), step(), step('C')], answers, new Set(sending)))).toEqual(expected);
  });

  test('withoutUndoStepFrom keeps the steps before the first one of the answer', () => {
    expect(eventIds(withoutUndoStepFrom(steps, 'B'))).toEqual(['A']);
    // An unknown id cuts nothing, but the result is still a new array, not the one passed in.
    const all = withoutUndoStepFrom(steps, 'Z');
    expect(eventIds(all)).toEqual(['A', 'B', 'C']);
    expect(all).not.toBe(steps);
  });

  test('the announcement names the item', () => {
    expect(masteryUndoAnnouncement('学校')).toBe('「学校」已掌握，可撤回');
  });
});

describe('mastery undo gate', () => {
  test('a second run while the first awaits its action is busy', async () => {
    const gate = createMasteryUndoGate();
    // Assigned when the gate calls the action; calling it later is what ends the first run.
    let finish: (value: string) => void = () => undefined;
    const first = gate.run(() => new Promise<string>((resolve) => (finish = resolve)));
    await Promise.resolve();
    expect(gate.isBusy()).toBe(true);
    // The second call is answered while the first is still open: it is turned away, not queued.
    await expect(gate.run(() => 'second')).resolves.toEqual({ status: 'busy' });
    finish('undone');
    await expect(first).resolves.toEqual({ status: 'done', value: 'undone' });
    expect(gate.isBusy()).toBe(false);
  });

  // The pending answer is made inside its test: a rejection made while the table is read would
  // go unhandled into whichever test runs first.
  test.each<[string, () => boolean | Promise<boolean>]>([
    ['a pending no', () => false],
    ['a pending answer that fails', () => Promise.reject(new Error('offline'))],
  ])('%s skips the action and frees the gate', async (_label, pending) => {
    // The second argument to run is an answer the gate waits for before acting. Both false and a
    // rejection end as skipped, and the gate must be free again afterwards or later undos would be
    // refused as busy.
    const gate = createMasteryUndoGate();
    const action = jest.fn();
    await expect(gate.run(action, pending())).resolves.toEqual({ status: 'skipped' });
    expect(action).not.toHaveBeenCalled();
    expect(gate.isBusy()).toBe(false);
  });

  test('a failed action is reported, not thrown', async () => {
    const error = new Error('journal gone');
    const gate = createMasteryUndoGate();
    // The pending answer is true here, so the action does run, and its rejection comes back inside
    // the result for the caller to handle.
    await expect(gate.run(async () => Promise.reject(error), Promise.resolve(true))).resolves.toEqual({ status: 'failed', error });
    expect(gate.isBusy()).toBe(false);
  });
});

describe('mastery undo popover', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const target: MasteryUndoTarget = { itemId: 1, name: '学校', item: wordItem(1), clientEventId: 'e1' };
  // Collects the reported target changes in order, so a test can show that a change was reported
  // once and not repeated.
  const controller = () => {
    const changes: (MasteryUndoTarget | null)[] = [];
    const announce = jest.fn();
    const popover = createMasteryUndoPopoverController({ onTargetChange: (next) => changes.push(next), announce });
    return { popover, changes, announce };
  };

  test.each([
    [false, 2000],
    [true, 10000],
  ])('with a screen reader %p the target stays %p ms', (on, durationMs) => {
    const { popover, announce } = controller();
    popover.setScreenReaderOn(on);
    popover.show(target);
    expect(announce).toHaveBeenCalledWith('「学校」已掌握，可撤回');
    // Stopping one millisecond short and then taking the last step pins the exact duration, not
    // just an upper limit.
    jest.advanceTimersByTime(durationMs - 1);
    expect(popover.target()).toBe(target);
    jest.advanceTimersByTime(1);
    expect(popover.target()).toBeNull();
  });

  // The time left is 2000 minus the time already shown, raised to at least 1000. Pausing at 1700
  // leaves 300, which becomes 1000; pausing at 500 leaves 1500, which is kept.
  test.each([
    [1700, 1000],
    [500, 1500],
  ])('a pause %p ms after showing resumes with %p ms', (pausedAfterMs, resumedMs) => {
    const { popover } = controller();
    popover.show(target);
    jest.advanceTimersByTime(pausedAfterMs);
    popover.pause();
    // Far longer than the full duration, which shows that no countdown runs during a pause.
    jest.advanceTimersByTime(60000);
    expect(popover.target()).toBe(target);
    popover.resume();
    jest.advanceTimersByTime(resumedMs - 1);
    expect(popover.target()).toBe(target);
    jest.advanceTimersByTime(1);
    expect(popover.target()).toBeNull();
  });

  // A stray resume must not extend the offer, and a pause and resume after it has ended must not
  // bring it back or report a second null.
  test('resume without a pause, and pause after the timer fired, change nothing', () => {
    const { popover, changes } = controller();
    popover.show(target);
    popover.resume();
    jest.advanceTimersByTime(2000);
    popover.pause();
    popover.resume();
    jest.advanceTimersByTime(5000);
    expect(changes).toEqual([target, null]);
  });

  test('dismiss clears the target and a later timer does nothing; dispose cancels the timer', () => {
    const { popover, changes } = controller();
    popover.show(target);
    popover.dismiss();
    jest.advanceTimersByTime(3000);
    // The single null comes from dismiss; 3000 ms is past the normal 2000 ms, so a timer still
    // running would have fired by now.
    expect(changes).toEqual([target, null]);
    popover.show(target);
    popover.dispose();
    jest.advanceTimersByTime(3000);
    // Dispose stops the countdown but leaves the target as it was, unlike dismiss, which clears
    // it.
    expect(popover.target()).toBe(target);
  });
});
