/*
 * Exercises the pure decisions behind the home deck pages: building the page list from slot
 * records, then choosing what a swipe, a removal or a late answer does with it. Most cases after
 * the first table share one list built by buildHomeSlotPages, so a fault in building shows up in
 * them too. Expected lists are compared whole, which fixes page order as well as content.
 */
import type { HomeSlot } from '@/lib/api/study/jpStudyTypes';

import {
  buildHomeSlotPages,
  isLatestSlotRequest,
  resolveDeleteSlotPlan,
  resolveHomePageSet,
  resolveHomeSlotMenu,
  resolveInlineProgressRows,
  resolvePageIndexForDeck,
  resolveSettledSlotAction,
} from './homeSlotPages';

/**
 * Leaving out progressDeck leaves out the progress key itself. It is separate from deckId so that
 * a record can carry a row belonging to another deck.
 */
const slot = (n: number, deckId: number | null, progressDeck?: number): HomeSlot => ({
  slot: n,
  deck_id: deckId,
  counts: null,
  ...(progressDeck !== undefined
    ? { progress: { deck_id: progressDeck, learned_count: 0, retained_count: 0, total_count: 10, last_studied_at: null, is_complete: false } }
    : {}),
});

describe('home slot pages', () => {
  // Filled slots come out in slot order whatever the record order, and at most one add page
  // follows, for the lowest free slot. That is why slots 0 and 2 filled give an add page for slot
  // 1, placed last. With all five filled, current deck 9 overwrites deck 1 in slot 0 and no free
  // slot is left to add to.
  test.each([
    [
      'filled slots in order, then the first free slot',
      [slot(2, 7), slot(0, 3)],
      3,
      [
        { kind: 'deck', slot: 0, deckId: 3 },
        { kind: 'deck', slot: 2, deckId: 7 },
        { kind: 'add', slot: 1 },
      ],
    ],
    [
      'a current deck missing from the slots takes the first free slot',
      [slot(0, 3)],
      9,
      [
        { kind: 'deck', slot: 0, deckId: 3 },
        { kind: 'deck', slot: 1, deckId: 9 },
        { kind: 'add', slot: 2 },
      ],
    ],
    [
      'no slot list puts the current deck in slot 0',
      undefined,
      9,
      [
        { kind: 'deck', slot: 0, deckId: 9 },
        { kind: 'add', slot: 1 },
      ],
    ],
    [
      'all five filled: the current deck replaces slot 0 and no add page',
      [1, 2, 3, 4, 5].map((d, i) => slot(i, d)),
      9,
      [9, 2, 3, 4, 5].map((d, i) => ({ kind: 'deck', slot: i, deckId: d })),
    ],
    ['a hostile slot number is skipped', [slot(7, 4), slot(-1, 5), slot(1.5, 6)], null, [{ kind: 'add', slot: 0 }]],
    [
      'slot 5, one past the last, is skipped',
      [slot(4, 4), slot(5, 5)],
      null,
      [
        { kind: 'deck', slot: 4, deckId: 4 },
        { kind: 'add', slot: 0 },
      ],
    ],
    [
      'a later record for the same slot wins, an empty one too',
      [slot(0, 3), slot(1, 7), slot(1, null), slot(2, 8), slot(2, 6)],
      null,
      [
        { kind: 'deck', slot: 0, deckId: 3 },
        { kind: 'deck', slot: 2, deckId: 6 },
        { kind: 'add', slot: 1 },
      ],
    ],
  ])('%s', (_name, slots, current, pages) => {
    // The cast lets the undefined row through the table's mixed types.
    expect(buildHomeSlotPages(slots as HomeSlot[] | undefined, current)).toEqual(pages);
  });

  // Gives three pages: deck 3 in slot 0, deck 7 in slot 1, and an add page for slot 2. Deck 7 is
  // already in a slot, so being current adds no second page for it.
  const pages = buildHomeSlotPages([slot(0, 3), slot(1, 7)], 7);

  // Sign-in is decided before loading, and loading before content, so a signed-out learner gets
  // 'empty' even with deck pages at hand. The last row's list is not empty: it holds one add page,
  // which does not count as a deck.
  test.each([
    [{ isLoggedIn: false, todayLoaded: true }, pages, 'empty'],
    [{ isLoggedIn: true, todayLoaded: false }, pages, 'pending'],
    [{ isLoggedIn: true, todayLoaded: true }, pages, 'slots'],
    [{ isLoggedIn: true, todayLoaded: true }, buildHomeSlotPages([], null), 'empty'],
  ])('page set of %j', (input, list, expected) => {
    expect(resolveHomePageSet({ ...input, pages: list })).toBe(expected);
  });

  test('page index, settled action and delete plan', () => {
    expect(resolvePageIndexForDeck(pages, 7)).toBe(1);
    // An unknown deck falls back to the first page instead of an index of -1.
    expect(resolvePageIndexForDeck(pages, 99)).toBe(0);
    expect(resolveSettledSlotAction({ pages, settledIndex: 0, currentDeckId: 7 })).toEqual({ kind: 'switch', slot: 0, deckId: 3 });
    // Index 2 is the add page, which has no deck to switch to.
    expect(resolveSettledSlotAction({ pages, settledIndex: 2, currentDeckId: 7 })).toEqual({ kind: 'none' });
    // Settling on the page of the deck already current, or of the deck a switch is taking to, changes nothing.
    expect(resolveSettledSlotAction({ pages, settledIndex: 1, currentDeckId: 7 })).toEqual({ kind: 'none' });
    // Slot 0 is refused before its page is looked up, whether or not its deck is current.
    expect(resolveDeleteSlotPlan({ pages, slot: 0, currentDeckId: 3 })).toEqual({ kind: 'refuse', reason: 'main-slot' });
    expect(resolveDeleteSlotPlan({ pages, slot: 3, currentDeckId: 3 })).toEqual({ kind: 'refuse', reason: 'empty' });
    expect(resolveDeleteSlotPlan({ pages, slot: 1, currentDeckId: 3 })).toEqual({ kind: 'clear' });
    // Deck 7 is both current and being removed, so the plan names deck 3 from slot 0 to switch to
    // before the slot is cleared. With deck 3 current, the same slot could simply be cleared.
    expect(resolveDeleteSlotPlan({ pages, slot: 1, currentDeckId: 7 })).toEqual({ kind: 'switch-to-main-then-clear', mainDeckId: 3 });
    // Deck 7 sits alone in slot 2; the add page for slot 0 is filtered out, so there is nothing to
    // switch to and the removal is refused.
    const noMain = buildHomeSlotPages([slot(2, 7)], 7).filter((p) => p.kind === 'deck');
    expect(resolveDeleteSlotPlan({ pages: noMain, slot: 2, currentDeckId: 7 })).toEqual({ kind: 'refuse', reason: 'no-main-deck' });
  });

  // Only equality counts as latest: a number above the latest is turned down like one below it.
  test.each([
    [3, 3, true],
    [2, 3, false],
    [4, 3, false],
  ])('an answer numbered %i when the latest request is %i is the latest: %s', (requestSeq, latestSeq, latest) => {
    expect(isLatestSlotRequest({ requestSeq, latestSeq })).toBe(latest);
  });

  test('every deck page, the main one too, opens its menu', () => {
    expect(pages.filter((page) => page.kind === 'deck').map((page) => resolveHomeSlotMenu(page))).toEqual(['menu', 'menu']);
  });

  // The rows are all or nothing: one filled slot with a missing or mismatched row makes the whole
  // result undefined, not a shorter list. An empty slot needs no row, so the second case still
  // gives one.
  test.each([
    ['absent slot list', undefined, undefined],
    ['every filled slot with its own row', [slot(0, 3, 3), slot(1, null)], 1],
    ['a filled slot without a row', [slot(0, 3, 3), slot(1, 7)], undefined],
    ["a slot carrying another deck's row", [slot(0, 3, 8)], undefined],
  ])('inline progress rows: %s', (_name, slots, length) => {
    // The optional chain turns an undefined result into an undefined length, which keeps it apart
    // from an empty list of length 0.
    expect(resolveInlineProgressRows(slots as HomeSlot[] | undefined)?.length).toBe(length);
  });
});
