/*
 * Tests the parts beneath the collection star without rendering: the drain that sends wishes one
 * at a time, the rules for the override and the list, the policy that shapes the request bodies,
 * and the geometry and timing of the burst. manualService stands in for the network and lets a
 * test decide when each request ends; drainWith wires a drain to it and records callbacks in one
 * log, so their order can be checked as well.
 */
import { Easing } from 'react-native-reanimated';

import { createCollectionDrain, reconcileCollectionOverride, wordListCollected, type CollectionWish } from './collectionDrain';
import { toggleWordCollection } from './collectionPolicy';
import { shouldPlayStarBurst, STAR_BURST_DOTS, starBurstDotFrame } from './starBurstGeometry';

/** A service whose answers the test releases one by one, recording what was sent. */
function manualService() {
  const sent: { wish: CollectionWish; clientEventId: string }[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const send = (wish: CollectionWish, clientEventId: string) => {
    sent.push({ wish, clientEventId });
    return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
  };
  // Ends the oldest open request, so one must be waiting. The loop then yields five microtask
  // turns, which lets the drain run its callbacks and send a following wish before the test goes
  // on.
  const settle = async (ok: boolean) => {
    const next = pending.shift()!;
    if (ok) next.resolve();
    else next.reject(new Error('offline'));
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { sent, send, settle };
}

/**
 * Event ids are counted up, so a reused id can be told from a new one. Outcomes and toasts share a
 * single log, which makes their order part of what is compared.
 */
function drainWith(service: ReturnType<typeof manualService>) {
  let counter = 0;
  const log: string[] = [];
  const overrides: (CollectionWish | null)[] = [];
  const drain = createCollectionDrain({
    send: service.send,
    newClientEventId: () => `event-${++counter}`,
    setOverride: (override) => overrides.push(override),
    onCollected: () => log.push('toast'),
    onOutcome: (wish, outcome) => log.push(`${wish.collected ? 'add' : 'remove'}:${outcome}`),
  });
  return { drain, log, overrides };
}

describe('collection drain', () => {
  const collect = { targetId: 7, collected: true };
  const uncollect = { targetId: 7, collected: false };

  test('an add that lands as the latest wish shows the toast', async () => {
    const service = manualService();
    const { drain, log, overrides } = drainWith(service);
    drain.request(collect);
    expect(overrides).toEqual([collect]); // the star flips before any request
    await service.settle(true);
    expect(log).toEqual(['add:succeeded', 'toast']);
  });

  // The removal is not sent until the add has ended, so the second settle has a request to end
  // only because the first one let it out. The add succeeds but is no longer the latest wish,
  // hence no toast.
  test('two taps during one request send the add and then the removal, with no toast', async () => {
    const service = manualService();
    const { drain, log } = drainWith(service);
    drain.request(collect);
    drain.request(uncollect);
    await service.settle(true);
    await service.settle(true);
    expect(service.sent.map((entry) => entry.wish)).toEqual([collect, uncollect]);
    expect(log).toEqual(['add:succeeded', 'remove:succeeded']);
  });

  // The last wish equals the one already on its way, so nothing is left to send when it lands, and
  // it counts as the latest wish again.
  test('three taps during one request send only the add, whose toast shows', async () => {
    const service = manualService();
    const { drain, log } = drainWith(service);
    drain.request(collect);
    drain.request(uncollect);
    drain.request(collect);
    await service.settle(true);
    expect(service.sent).toHaveLength(1);
    expect(log).toEqual(['add:succeeded', 'toast']);
  });

  // The null override gives the star back to the list's state. The failed add used event-1 and the
  // repeated add takes it again; the removal is a different change and gets event-2.
  test('a failed add falls back silently; asking again reuses its event id, another change does not', async () => {
    const service = manualService();
    const { drain, log, overrides } = drainWith(service);
    drain.request(collect);
    await service.settle(false);
    expect(overrides.at(-1)).toBeNull();
    expect(log).toEqual(['add:failed']);
    drain.request(collect);
    await service.settle(true);
    drain.request(uncollect);
    await service.settle(true);
    expect(service.sent.map((entry) => entry.clientEventId)).toEqual(['event-1', 'event-1', 'event-2']);
  });

  // The three cases in turn: the list now says collected, as wished; the star shows target 8 while
  // the wish was for 7; the list still disagrees for the same target, so the very same override
  // object stays.
  test('the override goes once the list agrees or the target changes', () => {
    expect(reconcileCollectionOverride(collect, 7, true)).toBeNull();
    expect(reconcileCollectionOverride(collect, 8, false)).toBeNull();
    expect(reconcileCollectionOverride(collect, 7, false)).toBe(collect);
  });

  // Sense 51 is not in the list, but its meaning 9 is, through sense 50. Without a meaning there
  // is nothing left to match, and a list that has not loaded counts as not collected.
  test('a meaning collected through another deck counts', () => {
    const list = [{ learning_sense_id: 50, canonical_sense_id: 9 }];
    expect(wordListCollected(list, 51, 9)).toBe(true);
    expect(wordListCollected(list, 51, null)).toBe(false);
    expect(wordListCollected(undefined, 50, 9)).toBe(false);
  });
});

describe('word collection policy', () => {
  const calls = () => {
    const made: [string, unknown][] = [];
    return {
      made,
      // void drops the new length that push returns, so the fake resolves with nothing, and the
      // 'added' result has to come from the policy itself.
      add: async (body: unknown) => void made.push(['add', body]),
      remove: async (body: unknown) => void made.push(['remove', body]),
      removeBySense: async (body: unknown) => void made.push(['removeBySense', body]),
    };
  };
  const base = { learningSenseId: 31, contentDeckId: 3, source: 'manual', clientEventId: 'e1', canonicalSenseId: null };

  // A label is trimmed, a form without one gets the general label, and without a surface the four
  // form fields are absent from the body, not null.
  test.each([
    [
      'a looked-up form with its label',
      { surface: '食べた', surfaceReading: 'たべた', surfaceRomaji: 'tabeta', formLabel: ' た形 ' },
      { surface: '食べた', surface_reading: 'たべた', surface_romaji: 'tabeta', form_label: 'た形' },
    ],
    ['a form without a label', { surface: '食べた' }, { surface: '食べた', surface_reading: null, surface_romaji: null, form_label: '词形变化' }],
    ['no form', {}, {}],
  ])('an add for %s', async (_name, form, expected) => {
    const service = calls();
    await expect(toggleWordCollection({ ...base, ...form, isCollected: false, ...service })).resolves.toBe('added');
    expect(service.made).toEqual([['add', { learning_sense_id: 31, content_deck_id: 3, source: 'manual', ...expected, client_event_id: 'e1' }]]);
    // toEqual ignores the order of keys, so the event id's place at the end is checked separately.
    expect(Object.keys(service.made[0][1] as object).at(-1)).toBe('client_event_id');
  });

  // With meaning 9 known, the removal names the meaning and carries the learning sense along;
  // without it, the learning sense alone identifies what to remove.
  test('a removal goes by meaning when the canonical sense is known', async () => {
    const service = calls();
    await toggleWordCollection({ ...base, canonicalSenseId: 9, isCollected: true, ...service });
    await toggleWordCollection({ ...base, isCollected: true, ...service });
    expect(service.made).toEqual([
      ['removeBySense', { sense_id: 9, client_event_id: 'e1', learning_sense_id: 31 }],
      ['remove', { learning_sense_id: 31, client_event_id: 'e1' }],
    ]);
  });
});

describe('star burst', () => {
  // Easing.bezier returns a wrapper, and its factory gives the plain function that
  // starBurstDotFrame takes.
  const ease = Easing.bezier(0.25, 0.7, 0.4, 1).factory();

  // The first 10 dots form the outer ring and the other 8 the inner one. An outer dot is hidden at
  // 51 ms and appears at 52 ms, 8 from the centre; an inner dot stands 6 from the centre at 117
  // ms.
  test('rings appear at their delays at their start radius and have shrunk away at 520 ms', () => {
    const outer = STAR_BURST_DOTS.slice(0, 10);
    const inner = STAR_BURST_DOTS.slice(10);
    expect(STAR_BURST_DOTS).toHaveLength(18);
    expect(starBurstDotFrame(outer[0], 51, ease).opacity).toBe(0);
    const shown = starBurstDotFrame(outer[0], 52, ease);
    expect(shown.opacity).toBe(1);
    expect(Math.hypot(shown.x, shown.y)).toBeCloseTo(8, 6);
    expect(Math.hypot(starBurstDotFrame(inner[0], 117, ease).x, starBurstDotFrame(inner[0], 117, ease).y)).toBeCloseTo(6, 6);
    for (const dot of STAR_BURST_DOTS) expect(starBurstDotFrame(dot, 520, ease).scale).toBeCloseTo(0, 6);
  });

  // The window after a press is 800 ms and includes its end: 1800 - 1000 = 800 plays, 801 does
  // not. The other rows lack a press, or a change from empty to collected.
  test.each([
    [{ wasCollected: false, isCollected: true, pressedAt: 1000, now: 1800 }, true],
    [{ wasCollected: false, isCollected: true, pressedAt: 1000, now: 1801 }, false],
    [{ wasCollected: false, isCollected: true, pressedAt: null, now: 1000 }, false],
    [{ wasCollected: true, isCollected: true, pressedAt: 1000, now: 1000 }, false],
    [{ wasCollected: false, isCollected: false, pressedAt: 1000, now: 1000 }, false],
  ])('burst for %j: %s', (args, expected) => {
    expect(shouldPlayStarBurst(args)).toBe(expected);
  });
});
