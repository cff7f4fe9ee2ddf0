/*
 * Drives the sheet's state machine with lists of events and compares the effects it returns,
 * without rendering, timers or a frame. The first group fixes the order of effects for presenting,
 * holding a dismissal, closing and reopening. The second replays similar sequences and asks
 * whether content may autoplay.
 */
import { autoPlayReady, IDLE_SHEET_FLAGS, stepLookupSheet, type LookupSheetEffect, type LookupSheetEvent, type LookupSheetFlags } from './lookupSheetMachine';

/**
 * Feeds each step's flags into the next, as the component's dispatcher does, and gathers effects
 * across all steps, so an expected list covers the whole sequence.
 */
function play(events: LookupSheetEvent[]): { flags: LookupSheetFlags; effects: LookupSheetEffect[] } {
  let flags = IDLE_SHEET_FLAGS;
  const effects: LookupSheetEffect[] = [];
  for (const event of events) {
    const step = stepLookupSheet(flags, event);
    flags = step.flags;
    effects.push(...step.effects);
  }
  return { flags, effects };
}

const open: LookupSheetEvent = { kind: 'open' };
const outcome: LookupSheetEvent = { kind: 'outcomeReady' };
const visible: LookupSheetEvent = { kind: 'visible' };
const dismiss: LookupSheetEvent = { kind: 'dismiss' };
const closing: LookupSheetEvent = { kind: 'closeAnimationStarted' };
/**
 * `hasWork` matters when an open arrived during closing: true leads to `remount` and `present`,
 * false to `closed`. With no such open, true still ends in `closed`.
 */
const dismissed = (hasWork: boolean): LookupSheetEvent => ({ kind: 'dismissed', hasWork });
const delay = (inFlight: boolean): LookupSheetEvent => ({ kind: 'delayPassed', inFlight });

describe('lookup sheet flags', () => {
  // Order is part of each expectation. In the held case, `dismiss` before `visible` adds no
  // effect; `visible` then yields `shown` followed by `closeFrame`. A second open in between
  // cancels the held close, so the list stops at `shown`, and it starts no second delay because
  // the sheet is already presented.
  test.each<[string, LookupSheetEvent[], LookupSheetEffect[]]>([
    ['a result within the delay presents at once', [open, outcome, delay(false)], ['startDelay', 'cancelDelay', 'present']],
    ['a slow lookup presents after the delay with the loader', [open, delay(true)], ['startDelay', 'cancelDelay', 'present']],
    ['nothing in flight after the delay shows nothing', [open, delay(false)], ['startDelay']],
    ['a silent failure before the delay never shows a sheet', [open, dismiss, delay(true)], ['startDelay', 'cancelDelay', 'recordDismissed']],
    ['the first time up calls onPresented once', [open, outcome, visible, visible], ['startDelay', 'cancelDelay', 'present', 'shown']],
    [
      'a dismissal before the sheet is up is held until it is',
      [open, outcome, dismiss, visible],
      ['startDelay', 'cancelDelay', 'present', 'shown', 'closeFrame'],
    ],
    [
      'a new lookup after a held dismissal keeps the sheet up',
      [open, outcome, dismiss, open, outcome, visible],
      ['startDelay', 'cancelDelay', 'present', 'shown'],
    ],
    [
      'an open while closing reopens on a fresh frame',
      [open, outcome, visible, dismiss, closing, open, dismissed(true)],
      ['startDelay', 'cancelDelay', 'present', 'shown', 'closeFrame', 'pauseAudio', 'cancelDelay', 'recordDismissed', 'remount', 'present'],
    ],
    [
      'a plain close ends with onClosed',
      [open, outcome, visible, dismiss, closing, dismissed(true)],
      ['startDelay', 'cancelDelay', 'present', 'shown', 'closeFrame', 'pauseAudio', 'cancelDelay', 'recordDismissed', 'closed'],
    ],
    [
      'a reopen with nothing to show ends with onClosed',
      [open, outcome, visible, { kind: 'closeIntent' }, open, dismissed(false)],
      ['startDelay', 'cancelDelay', 'present', 'shown', 'cancelDelay', 'recordDismissed', 'closed'],
    ],
  ])('%s', (_case, events, effects) => expect(play(events).effects).toEqual(effects));

  // The flag outlasts the animation's start and is cleared by `visible`, not by a timer.
  test('closing is set from the closing animation until the sheet is up again', () => {
    const { flags } = play([open, outcome, visible, closing]);
    expect(flags.closing).toBe(true);
    expect(stepLookupSheet(flags, visible).flags.closing).toBe(false);
  });
});

describe('when the sheet’s content may start its own audio', () => {
  // Stops at the point where the old frame is still up but a new lookup has been asked for.
  const reopening = [open, outcome, visible, dismiss, closing, open];
  // Each pair holds readiness with `onPresented`, then without. They differ between presenting and
  // being up: `[false, true]` becomes `[true, true]`. While the old sheet is closing both are
  // false, so a new lookup's audio cannot start in it.
  test.each<[string, LookupSheetEvent[], [boolean, boolean]]>([
    ['presented but not up yet', [open, outcome], [false, true]],
    ['up', [open, outcome, visible], [true, true]],
    ['an open while closing, the old sheet still up', reopening, [false, false]],
    ['the reopened sheet before it is up', [...reopening, dismissed(true)], [false, true]],
    ['the reopened sheet once up', [...reopening, dismissed(true), visible], [true, true]],
  ])('%s: with onPresented, and without', (_case, events, ready) => {
    const { flags } = play(events);
    expect([autoPlayReady(flags, true), autoPlayReady(flags, false)]).toEqual(ready);
  });
});
