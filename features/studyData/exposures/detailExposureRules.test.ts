/*
 * Checks the pure functions that turn what a page shows into queue items and choose a deck for a
 * looked-up word. Each test passes plain objects in and compares the returned lists, so no store,
 * session or mock is involved. The attribution cases build their deck items with one shared
 * helper.
 */
import { attributeLookupExposures, exposureQueueItems, lookupExposureSenseIds } from './detailExposureRules';

test('invalid ids are skipped and repeats queued once', () => {
  expect(
    exposureQueueItems([
      { kind: 'word', contentId: 5, contentDeckId: 3 },
      { kind: 'word', contentId: 5, contentDeckId: 3 },
      { kind: 'word', contentId: 6, contentDeckId: null },
      { kind: 'word', contentId: '7', contentDeckId: 3 },
      { kind: 'word', contentId: 1.5, contentDeckId: 3 },
      { kind: 'grammar', contentId: 5, contentDeckId: 3 },
    ]),
  ).toEqual([
    { kind: 'word', contentId: 5, deckId: 3 },
    { kind: 'grammar', contentId: 5, deckId: 3 },
  ]);
});

describe('lookup attribution', () => {
  // The default learning sense id encodes deck and position: item(3, 12) gives 3 * 100 + 12 = 312.
  // The last number in each row below therefore tells which item won, not only which deck.
  const item = (deck_id: number, idx: number, sense_id = 1, learning_sense_id = deck_id * 100 + idx) => ({
    deck_id,
    idx,
    sense_id,
    learning_sense_id,
  });

  test.each([
    ['an in-use deck wins over a lower one', [item(3, 1), item(7, 1)], { currentDeckId: null, inUseDeckIds: [7] }, 7, 701],
    ['the lowest deck of all', [item(9, 1), item(3, 1)], { currentDeckId: null, inUseDeckIds: [] }, 3, 301],
    ['the earliest item of one deck', [item(3, 40), item(3, 12)], { currentDeckId: null, inUseDeckIds: [] }, 3, 312],
    ['the current deck wins', [item(3, 1), item(7, 1), item(11, 1)], { currentDeckId: 11, inUseDeckIds: [7] }, 11, 1101],
  ])('%s', (_name, items, context, deckId, learningSenseId) => {
    expect(attributeLookupExposures([1], items, context)).toEqual([{ kind: 'word', contentId: learningSenseId, contentDeckId: deckId }]);
  });

  test('two senses of one meaning give one target; a focus keeps only that sense', () => {
    const senses = [
      { id: 10, canonical_sense_id: 1 },
      { id: 11, canonical_sense_id: 1 },
      { id: 12, canonical_sense_id: 2 },
    ];
    // Senses 10 and 11 both map to canonical id 1, so the ids are [1, 1, 2]; attribution drops the
    // repeat and leaves one target each for 1 and 2.
    expect(attributeLookupExposures(lookupExposureSenseIds(senses, null), [item(3, 1), item(3, 2, 2)], { currentDeckId: null, inUseDeckIds: [] })).toHaveLength(
      2,
    );
    expect(lookupExposureSenseIds(senses, 12)).toEqual([2]);
    expect(attributeLookupExposures([5], [item(3, 1)], { currentDeckId: null, inUseDeckIds: [] })).toEqual([]);
  });
});
