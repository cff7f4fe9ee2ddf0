/*
 * Runs the export screen's head start with plain recording functions in place of the cache,
 * network and storage. The fixtures describe a small library, a day summary with three home slots
 * and a deck of twenty words. The first group checks the source and covers that are planned. The
 * second runs the whole sequence and compares what was loaded and which word ids were warmed,
 * including when a load fails or never ends.
 */
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import type { TodaySummary } from '@/lib/api/study/jpStudyTypes';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';

import type { ExportItem } from './exportPdfModel';
import { planExportPdfPrefetch, runExportPdfPrefetch, type ExportPrefetchDeps } from './exportPdfPrefetch';
import { DEFAULT_EXPORT_PDF_PREFS, type ExportPdfPrefs } from './exportPdfPrefs';

/**
 * Just the fields these tests rely on are filled in, hence the cast through unknown.
 */
const deck = (id: number, kind = 'word') => ({ id, title: `D${id}`, content_kind: kind }) as unknown as LibraryDeck;
const deckById = new Map([1, 2, 3, 4].map((id) => [id, deck(id)] as const).concat([[9, deck(9, 'grammar')]]));
// Deck 2 has a built-in cover; decks 1 and 3 share one remote cover.
const coverOf: Record<number, string | null> = { 1: 'https://cdn.test/shared.png', 2: null, 3: 'https://cdn.test/shared.png', 4: 'https://cdn.test/4.png' };
/**
 * The slots are listed out of order on purpose: sorted by slot they are decks 2, 9 and 3. Deck 9
 * is a grammar deck and deck 3 is the current one.
 */
const today = {
  current_deck_id: 3,
  home_slots: [
    { slot: 2, deck_id: 3, counts: null },
    { slot: 0, deck_id: 2, counts: null },
    { slot: 1, deck_id: 9, counts: null },
  ],
} as unknown as TodaySummary;

// Twenty words of one sense each; the first three are today's new words, none is due.
const WORD_IDS = Array.from({ length: 20 }, (_, i) => 100 + i);
const wordList: LexiconDeckWordList = {
  units: [],
  words: WORD_IDS.map((id) => ({ id, lemma: `語${id}`, reading: null, pos: null, unit_id: null, senses: [{ id: id * 10, idx: 0, gloss_zh: '义' }] })),
};
/**
 * learning_sense_id repeats the id × 10 used in the word list; if the two rules drift apart, no
 * word matches a day scope.
 */
const items: ExportItem[] = WORD_IDS.map((id, i) => ({ learning_sense_id: id * 10, today_new: i < 3, due_today: false, mastered: false }));
/**
 * Word 7 appears in two entries with different senses, 70 and 72, so the ids to warm must be
 * reduced to 7 and 8.
 */
const collected = [7, 8, 7].map((wordId, i) => ({
  word_id: wordId,
  familiar_at: null,
  content_missing: false,
  senses: [{ id: wordId * 10 + i, idx: i }],
})) as unknown as CollectedWord[];

type Recorded = { covers: string[][]; wordLists: number[]; itemLoads: number[]; warmed: number[][] };

/**
 * Builds the dependencies along with a log of their calls, fresh for each test. Overrides are
 * spread last and replace the recording function, so an overridden loader leaves no trace in the
 * log.
 */
function deps(overrides: Partial<ExportPrefetchDeps> = {}, prefs: Partial<ExportPdfPrefs> = {}) {
  const recorded: Recorded = { covers: [], wordLists: [], itemLoads: [], warmed: [] };
  const built: ExportPrefetchDeps = {
    today,
    deckById,
    fixedDeckId: null,
    coverUrlOf: (each) => coverOf[each.id] ?? null,
    readPrefs: async () => ({ ...DEFAULT_EXPORT_PDF_PREFS, ...prefs }),
    prefetchCovers: (urls) => void recorded.covers.push(urls),
    loadDeckWordList: async (deckId) => {
      recorded.wordLists.push(deckId);
      return wordList;
    },
    loadExportItems: async (deckId) => {
      recorded.itemLoads.push(deckId);
      return items;
    },
    loadCollected: () => null,
    warmPreviewWords: async (ids) => void recorded.warmed.push(ids),
    ...overrides,
  };
  return { built, recorded };
}

/**
 * Thirteen ids: the preview's twelve rows and one more.
 */
const FIRST_13 = WORD_IDS.slice(0, 13);

describe('planExportPdfPrefetch', () => {
  test.each([
    ['no deck library', { deckById: undefined }, null, [], false],
    ['no day summary and no fixed deck', { today: undefined }, null, [], false],
    ['the home: today’s current deck, covers once each in slot order', {}, 'deck:3', ['https://cdn.test/shared.png'], false],
    ['a grammar deck as the fixed deck counts as none', { fixedDeckId: 9 }, 'deck:3', ['https://cdn.test/shared.png'], false],
    ['an unknown fixed deck counts as none', { fixedDeckId: 77 }, 'deck:3', ['https://cdn.test/shared.png'], false],
    ['a fixed deck on a home slot', { fixedDeckId: 2 }, 'deck:2', [], false],
    ['a fixed deck on no home slot: only the whole deck', { fixedDeckId: 4 }, 'deck:4', ['https://cdn.test/4.png'], true],
    ['a fixed deck without a day summary', { fixedDeckId: 4, today: undefined }, 'deck:4', ['https://cdn.test/4.png'], true],
  ] as const)('%s', (_name, overrides, source, coverUrls, wholeDeckOnly) => {
    // Covers are compared as a list, so order and repeats matter: deck 2 has no remote cover, and
    // deck 3 gives the shared picture once.
    const plan = planExportPdfPrefetch(deps(overrides).built);
    expect({ source: plan.source?.key ?? null, coverUrls: plan.coverUrls, wholeDeckOnly: plan.wholeDeckOnly }).toEqual({ source, coverUrls, wholeDeckOnly });
  });
});

describe('runExportPdfPrefetch', () => {
  test.each([
    ['remembered "all"', {}, FIRST_13],
    ['remembered "today_new" with the day status', { deckScope: 'today_new' }, WORD_IDS.slice(0, 3)],
    ['remembered "today_review" and nothing due today falls back to "all"', { deckScope: 'today_review' }, FIRST_13],
  ] as const)('the home deck, %s', async (_name, prefs, warmed) => {
    const { built, recorded } = deps({}, prefs);
    await runExportPdfPrefetch(built);
    // The day status of deck 3 is loaded in all three cases, even for "all", where its result is
    // not used for the warming.
    expect(recorded).toEqual({ covers: [['https://cdn.test/shared.png']], wordLists: [3], itemLoads: [3], warmed: [warmed] });
  });

  test('remembered "today_review" while the day status fails: the first words of "all"', async () => {
    // The rejection is turned into a null status, so today's review cannot be judged and the
    // choice falls back to the full list.
    const { built, recorded } = deps({ loadExportItems: () => Promise.reject(new Error('offline')) }, { deckScope: 'today_review' });
    await runExportPdfPrefetch(built);
    expect(recorded.warmed).toEqual([FIRST_13]);
  });

  test('remembered "all" does not wait for the day status it starts loading', async () => {
    // This promise never settles, so the test would time out if the run awaited the day status for
    // "all".
    const { built, recorded } = deps({ loadExportItems: () => new Promise<never>(() => undefined) });
    await runExportPdfPrefetch(built);
    expect(recorded.warmed).toEqual([FIRST_13]);
  });

  test('a fixed deck on no home slot loads no day status and warms "all" whatever was remembered', async () => {
    const { built, recorded } = deps({ fixedDeckId: 4 }, { deckScope: 'today_new' });
    await runExportPdfPrefetch(built);
    // The empty itemLoads is the point here: a deck without a choice of scope must not cost a
    // request, and the remembered today_new has no effect on the words.
    expect(recorded).toEqual({ covers: [['https://cdn.test/4.png']], wordLists: [4], itemLoads: [], warmed: [FIRST_13] });
  });

  test.each([
    ['no deck library: only the preferences are read', { deckById: undefined }],
    ['the preferences cannot be read', { readPrefs: () => Promise.reject(new Error('disk')) }],
    ['the word list is not on the device', { loadDeckWordList: async () => undefined }],
  ] as const)('%s: nothing is warmed', async (_name, overrides) => {
    const { built, recorded } = deps(overrides);
    // The run must resolve even when a read rejects, since warming is optional and its failure
    // must not reach the caller.
    await expect(runExportPdfPrefetch(built)).resolves.toBeUndefined();
    expect(recorded.warmed).toEqual([]);
  });

  test.each([
    ['not yet cached: not warmed', null, []],
    ['cached: their distinct words', collected, [[7, 8]]],
  ])('the collected words as the source, %s', async (_name, cached, warmed) => {
    // With no decks in the home slots the collected words become the source, although the day
    // summary still names a current deck.
    const { built, recorded } = deps({ today: { ...today, home_slots: [] } as TodaySummary, loadCollected: () => cached });
    await runExportPdfPrefetch(built);
    // Collected words come from the cache, so no deck word list may be requested on this path.
    expect(recorded.wordLists).toEqual([]);
    expect(recorded.warmed).toEqual(warmed);
  });
});
