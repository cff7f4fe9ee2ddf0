/*
 * These tests run the picker's pure functions on small hand-made decks. Most build a base with
 * buildDeckSelectionBase from the defaults in input() and then read it through view(), so one base
 * can be asked with several queries and selections. The rest call the ordering, normalising,
 * action and pager functions directly. Nothing is mocked here, and each test makes its own base.
 * Decks are mostly compared by id, so an expected list such as [2, 9] checks both content and
 * order.
 */
import { CUSTOM_DECK_CATEGORY_ID } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import { firstFrameDeckRows, resolveCategoryPageMount, resolveDeckCategoryPageHeight, shouldStoreCategoryMeasure } from './categoryPager';
import {
  buildDeckSelectionBase,
  getDeckActionState,
  getDeckSeriesKey,
  getDeckTitleSortKey,
  normalizeDeckSearchText,
  selectDeckSelectionView,
  sortCategoryDecks,
  type DeckSelectionInput,
  type LibraryCategory,
} from './deckSelectionModel';
import { customDeck, libraryDeck, progress } from './testDecks';

/**
 * The title defaults to the slug, which is why some tests expect a visible title of 'a'.
 */
const category = (id: string, slug: string, sort: number, decks: LibraryDeck[], title = slug): LibraryCategory => ({ id, slug, title, sort, decks });

/**
 * The given fields are spread last and override the defaults. The decks shortcut fills deckById,
 * so a deck listed only there can be found by search without being in a category.
 */
function input(fields: Partial<DeckSelectionInput> & { decks?: LibraryDeck[] } = {}): DeckSelectionInput {
  const decks = fields.decks ?? [];
  return {
    categories: [],
    deckById: new Map(decks.map((deck) => [deck.id, deck])),
    currentDeck: null,
    studiedDecks: [],
    selectedLevels: [],
    ...fields,
  };
}

const ids = (decks: readonly LibraryDeck[]) => decks.map((deck) => deck.id);
/**
 * The defaults are an empty query, no chosen category and no deferral, so view(base) shows the
 * page the picker falls back to.
 */
const view = (base: ReturnType<typeof buildDeckSelectionBase>, query = '', selectedCategoryId: string | null = null, deferEmptyState = false) =>
  selectDeckSelectionView(base, { selectedCategoryId, query, deferEmptyState });

describe('categories', () => {
  const n5 = libraryDeck(1, { level_hint: 'N5' });
  const n3 = libraryDeck(2, { level_hint: 'N3' });
  const mine = customDeck(9, 'ABC234', { level_hint: 'N2' });

  // server:1 has sort -10, below the values of the studied and custom categories, and still comes
  // after both. The two categories with sort 5 are ordered by title, B before 语法.
  test('studied, then custom, then server categories by sort and title, whatever their sort values', () => {
    const base = buildDeckSelectionBase(
      input({
        decks: [n5, n3, mine],
        studiedDecks: [n3],
        categories: [
          category('server:2', 'grammar', 5, [n3], '语法'),
          category(CUSTOM_DECK_CATEGORY_ID, 'custom', -2, [mine]),
          category('server:1', 'jlpt', -10, [n5], 'JLPT'),
          category('server:3', 'b', 5, [n5], 'B'),
          category('local:studied', 'studied', -3, []),
        ],
      }),
    );
    expect(base.categories.map((c) => c.id)).toEqual(['local:studied', CUSTOM_DECK_CATEGORY_ID, 'server:1', 'server:3', 'server:2']);
    // The studied category passed in has no decks. Deck 2 shows that the page is rebuilt from
    // studiedDecks rather than taken from the input.
    expect(ids(base.categories[0].decks)).toEqual([2]);
  });

  // The first row has a studied deck and loses the category only through the flag. The second has
  // the projection but no studied deck.
  test.each([
    ['the projection is unavailable', { projectionUnavailable: true, studiedDecks: [n3] }],
    ['nothing was studied', { studiedDecks: [] }],
  ])('no studied category when %s', (_name, fields) => {
    const base = buildDeckSelectionBase(input({ decks: [n3], ...fields }));
    expect(base.categories.some((c) => c.slug === 'studied')).toBe(false);
  });

  // With N5 selected only deck 1 passes. server:2 lost its one deck to the filter, while server:3
  // was empty before it, and the two must give different empty messages.
  test('a level filter keeps matching decks, custom ones too, and says which pages it emptied', () => {
    const base = buildDeckSelectionBase(
      input({
        decks: [n5, n3, mine],
        selectedLevels: ['N5'],
        categories: [
          category('server:1', 'a', 1, [n5, n3]),
          category('server:2', 'b', 2, [n3]),
          category('server:3', 'c', 3, []),
          category(CUSTOM_DECK_CATEGORY_ID, 'custom', -2, [mine]),
        ],
      }),
    );
    // Pages emptied by the filter stay in the list, the custom one too, because their place is
    // settled before the levels are applied.
    expect(base.categories.map((c) => [c.id, ids(c.decks)])).toEqual([
      [CUSTOM_DECK_CATEGORY_ID, []],
      ['server:1', [1]],
      ['server:2', []],
      ['server:3', []],
    ]);
    expect(Object.fromEntries(base.categoryEmptyKinds)).toEqual({
      [CUSTOM_DECK_CATEGORY_ID]: 'filter',
      'server:1': 'category',
      'server:2': 'filter',
      'server:3': 'category',
    });
    // The same kinds must reach the view when the empty page is the active one.
    expect(view(base, '', 'server:2').emptyKind).toBe('filter');
    expect(view(base, '', 'server:3').emptyKind).toBe('category');
  });

  // With no category to name, the title falls back to that of the studied page. Deferring the
  // empty state clears the kind and sets the flag instead, so a caller can tell waiting from
  // empty.
  test('no categories at all', () => {
    const base = buildDeckSelectionBase(input());
    expect(view(base)).toMatchObject({ activeCategory: null, visibleDecks: [], visibleTitle: '已学词本', emptyKind: 'category' });
    expect(view(base, '', null, true)).toMatchObject({ emptyKind: null, isEmptyStateDeferred: true });
  });

  // The id 'gone' matches nothing. Without studied decks the fallback skips the custom category,
  // though it stands first, and takes server:1; once deck 2 is studied, that page wins.
  test('the active category falls back to the studied one, then the first that is not custom', () => {
    const categories = [category(CUSTOM_DECK_CATEGORY_ID, 'custom', -2, [mine]), category('server:1', 'a', 1, [n5])];
    expect(view(buildDeckSelectionBase(input({ decks: [n5, mine], categories })), '', 'gone').activeCategory?.id).toBe('server:1');
    expect(view(buildDeckSelectionBase(input({ decks: [n5, n3, mine], categories, studiedDecks: [n3] }))).activeCategory?.id).toBe('local:studied');
  });
});

describe('search', () => {
  // The names are padded with spaces to show that the padding does not stop a match.
  const authored = libraryDeck(3, { title: '大家的日语', book_info: { show_author: true, author: ' 佐藤 ' } });
  const proofread = libraryDeck(4, { title: '新标日', level_hint: 'N4', book_info: { proofreader: '  李老师 ' } });
  const mine = customDeck(8, 'ABC234', { title: '我的单词', level_hint: 'N1' });
  // The custom deck is in no category here, so finding it proves that search covers every deck and
  // not just the pages.
  const base = (selectedLevels: ('N5' | 'N4')[] = []) =>
    buildDeckSelectionBase(input({ decks: [authored, proofread, mine], selectedLevels, categories: [category('server:1', 'a', 1, [authored, proofread])] }));

  // The query 大家 的 becomes 大家的, which is part of 大家的日语.
  test.each([
    ['a title, with spaces ignored on both sides', '大家 的', [3]],
    ['a shown author', '佐藤', [3]],
    ['a proofreader', '李老师', [4]],
    ['nothing', '英语', []],
  ])('matches %s', (_name, query, expected) => {
    expect(ids(view(base(), query).visibleDecks)).toEqual(expected);
  });

  // Trimming alone would leave the zero-width space of the second query. Only the normalised text
  // is empty, so that is what must decide whether a search is on.
  test.each(['   ', '\u200b\u3000\ufeff'])('a query of %j is no search', (query) => {
    expect(view(base(), query)).toMatchObject({ isSearching: false, visibleTitle: 'a' });
  });

  // The title 我的单词 does not contain the code, so deck 8 is found by its share code alone. zzz999
  // also reads as a code but belongs to no deck, which makes it an ordinary empty search.
  test('a lowercase share code is searched as text and as a code', () => {
    const result = view(base(), ' abc234 ');
    expect(result).toMatchObject({ isSearching: true, shareCodeQuery: 'ABC234', hasShareCodeMatch: true, visibleTitle: '搜索结果' });
    expect(ids(result.visibleDecks)).toEqual([8]);
    expect(view(base(), 'zzz999')).toMatchObject({ shareCodeQuery: 'ZZZ999', hasShareCodeMatch: false, emptyKind: 'search' });
  });

  // Deck 8 is N1 and stays under an N5 filter because it is custom. Deck 4 is N4, so it is hidden
  // under N5 and found under N4.
  test('a custom deck that matches stays under a level filter; a built-in deck must pass it', () => {
    expect(ids(view(base(['N5']), '我的').visibleDecks)).toEqual([8]);
    expect(ids(view(base(['N5']), '新标').visibleDecks)).toEqual([]);
    expect(ids(view(base(['N4']), '新标').visibleDecks)).toEqual([4]);
  });

  // The full-width letter and digit become n5, and the soft hyphen, the space and the invisible
  // separator disappear.
  test('normalisation folds width and case and drops invisible characters', () => {
    expect(normalizeDeckSearchText('Ｎ５\u00ad 词\u2063本')).toBe('n5词本');
  });
});

describe('deck order', () => {
  // The key is the text before the first break. A break at index 0, as in 第一册, would leave
  // nothing, so the whole title is kept; N3 is empty once its level is cut and falls back to the
  // title.
  test.each([
    ['N5 then the word', 'N5 单词', '单词'],
    ['a title that begins with 第', '第一册', '第一册'],
    ['only a level', 'N3', 'N3'],
    ['a series with a grade', '大家的日语 初级1 第2版', '大家的日语'],
    ['a textbook volume', '高中日语人教版必修1', '高中日语人教版'],
    ['a level in the middle', '红宝书N2词汇', '红宝书'],
  ])('series key of %s', (_name, title, key) => {
    expect(getDeckSeriesKey(title)).toBe(key);
  });

  // 初级 and 高级 become 1级 and 3级, and 三册 becomes 3册. 十 is not among the nine numerals that are
  // converted, so 十册 stays as it is.
  test('title sort keys turn grades and volume numerals into digits', () => {
    expect(getDeckTitleSortKey('初级上 第三册 高级')).toBe('1级上 第3册 3级');
    expect(getDeckTitleSortKey('十册')).toBe('十册');
  });

  // The two 红宝书 decks have a usage of 2 together and still lead, because their titles start with a
  // level. 新标日 follows with 50, then 大家的日语 with 5 + 5 = 10. Inside a series 初级 sorts before 中级,
  // and 9 before 10.
  test('series groups keep together, JLPT series first, then by usage; digits compare by value', () => {
    const decks = [
      libraryDeck(1, { title: '大家的日语 中级1 第1版', usage_count: 5 }),
      libraryDeck(2, { title: '新标日 初级', usage_count: 50 }),
      libraryDeck(3, { title: 'N5 红宝书', usage_count: 1 }),
      libraryDeck(4, { title: '大家的日语 初级1 第2版', usage_count: 5 }),
      libraryDeck(5, { title: 'N4 红宝书', usage_count: 1 }),
      libraryDeck(6, { title: '词本 10' }),
      libraryDeck(7, { title: '词本 9' }),
    ];
    expect(ids(sortCategoryDecks(decks))).toEqual([5, 3, 2, 4, 1, 7, 6]);
  });

  // The decks are passed in as 9, 2, so the expected order cannot come from the input order.
  test('equal sort keys are ordered by id', () => {
    expect(ids(sortCategoryDecks([libraryDeck(9, { title: '同名' }), libraryDeck(2, { title: '同名' })]))).toEqual([2, 9]);
  });

  // Decks 3 and 2 lead by slug rank. Decks 4 and 5 both carry a catalog position and swap, while
  // deck 1 has none and is compared by slug only. The query has to match all five titles for the
  // full order to show.
  test('search results follow the slug ranks, and catalog positions between decks that both carry one', () => {
    const decks = [
      libraryDeck(1, { slug: 'other' }),
      libraryDeck(2, { slug: 'standard-japanese-1' }),
      libraryDeck(3, { slug: 'minna-1' }),
      libraryDeck(4, { book_info: { catalog_sort: 2 } }),
      libraryDeck(5, { book_info: { catalog_sort: 1 } }),
    ];
    const base = buildDeckSelectionBase(input({ decks }));
    expect(ids(view(base, '词本').visibleDecks)).toEqual([3, 2, 1, 5, 4]);
  });
});

describe('deck actions and home slots', () => {
  const slots = [
    { slot: 0, deck_id: 3, counts: null },
    { slot: 1, deck_id: null, counts: null },
    { slot: 2, deck_id: 5, counts: null },
  ];

  // The empty slot adds nothing, and current deck 7 joins the set although no slot holds it.
  test('home slot decks and the current deck form the home set', () => {
    const base = buildDeckSelectionBase(input({ homeSlots: slots, currentDeckId: 7 }));
    expect([...base.homeSlotDeckIds].sort()).toEqual([3, 5, 7]);
  });

  // Each row lists only the fields it is about, as toMatchObject ignores the others. The finished
  // current deck shows that 重学 wins over 学习中, and the deck with no words shows that 0 of 0 is not
  // finished.
  test.each([
    ['a deck off the home page', libraryDeck(1), 7, {}, { label: '学习', isInHomeSlot: false, requiresConfirmation: true }],
    ['the current deck', libraryDeck(7), 7, {}, { label: '学习中', isCurrent: true, requiresConfirmation: false }],
    ['a home slot deck', libraryDeck(3), 7, { homeSlotDeckIds: new Set([3]) }, { label: '学习中', isInHomeSlot: true }],
    ['a finished current deck', libraryDeck(7, { progress: progress(50, 50) }), 7, {}, { label: '重学', isCompleted: true }],
    ['a finished deck without progress', libraryDeck(1, { word_count: 0 }), null, {}, { label: '学习', isCompleted: false }],
    ['any deck while nothing is current', libraryDeck(1), null, {}, { requiresConfirmation: false }],
    ['any deck while the projection is unavailable', libraryDeck(1), null, { projectionUnavailable: true }, { requiresConfirmation: true }],
  ])('%s', (_name, deck, current, context, expected) => {
    expect(getDeckActionState(deck, current, context)).toMatchObject(expected);
  });
});

describe('category pager', () => {
  // For 1000 the sum is 840 / 92 = 9.13, rounded up to 10, plus 1, giving 11. For 700 it comes to
  // 7, and the minimum of 8 applies.
  test.each([
    [700, 8],
    [800, 8],
    [1000, 11],
  ])('a %i point window draws %i rows first', (height, rows) => {
    expect(firstFrameDeckRows(height)).toBe(rows);
  });

  // The tuple holds the page, the active index, the deferred index and whether the transition is
  // done. Unmounted pages still expect a limit before the transition, since they would mount with
  // that many rows.
  test.each([
    ['before the transition only the active and deferred pages, cut', [0, 3, 3, false], { mounted: false, limit: 8 }],
    ['before the transition the deferred page', [3, 0, 3, false], { mounted: true, limit: 8 }],
    ['before the transition not a neighbour of the deferred page', [4, 3, 3, false], { mounted: false, limit: 8 }],
    ['after it the neighbours of the deferred page, whole', [4, 3, 3, true], { mounted: true }],
    ['a page two away stays unmounted', [5, 3, 3, true], { mounted: false }],
    ['a jump cuts the active page until the deferred index catches up', [3, 3, 0, true], { mounted: true, limit: 8 }],
    ['a step of one does not', [1, 1, 0, true], { mounted: true }],
  ] as const)('%s', (_name, [page, active, deferred, ready], expected) => {
    expect(resolveCategoryPageMount(page, active, deferred, ready)).toEqual(expected);
  });

  // A height measured for two decks holds for the same two, but not for three, which need more
  // room, nor for an empty page.
  test('remembered heights hold only while the page has no more decks than were measured', () => {
    const decks = [libraryDeck(1), libraryDeck(2)];
    const measures = new Map([['server:1', { contentKey: '1,2', height: 300, deckCount: 2 }]]);
    expect(resolveDeckCategoryPageHeight(category('server:1', 'a', 1, decks), measures)).toBe(300);
    expect(resolveDeckCategoryPageHeight(category('server:1', 'a', 1, [...decks, libraryDeck(3)]), measures)).toBeUndefined();
    expect(resolveDeckCategoryPageHeight(category('server:1', 'a', 1, []), measures)).toBeUndefined();
    const stored = { contentKey: '1,2', height: 300, deckCount: 2 };
    // One row of the same content must not replace a measurement of two. Other content always
    // replaces it, even with fewer rows, and so does a new height at the same count.
    expect(shouldStoreCategoryMeasure(stored, { contentKey: '1,2', height: 150, deckCount: 1 })).toBe(false);
    expect(shouldStoreCategoryMeasure(stored, { contentKey: '1,3', height: 150, deckCount: 1 })).toBe(true);
    expect(shouldStoreCategoryMeasure(stored, { contentKey: '1,2', height: 310, deckCount: 2 })).toBe(true);
  });
});
