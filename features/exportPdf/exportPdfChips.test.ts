/*
 * Tables of inputs and expected answers pin down the export screen's choices: which source and
 * scope end up selected, which scopes are disabled and why, what the footer says, and where the
 * source strip scrolls. The scope tests chain the functions: a source chip yields scope chips, and
 * those decide the key that a remembered scope resolves to. The decks and slots at the top are
 * shared between tests and only read.
 */
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import {
  exportFooterLabel,
  isNoLocalContent,
  resolveFixedDeckMode,
  resolvePaperRefs,
  resolveScopeChips,
  resolveScopeKey,
  resolveSelectedSource,
  resolveSourceChips,
  scopeCellAccessibilityLabel,
  scopeCountLabel,
  sourceTileWidth,
  stripScrollTarget,
} from './exportPdfChips';

/**
 * The fake deck has just these three fields; the double cast keeps the type checker from asking
 * for the rest.
 */
const deck = (id: number, kind = 'word') => ({ id, title: `D${id}`, content_kind: kind }) as unknown as LibraryDeck;
const catalog = new Map([
  [1, deck(1)],
  [2, deck(2)],
  [9, deck(9, 'grammar')],
]);
const slots = [
  { deckId: 1, title: 'A' },
  { deckId: 2, title: 'B' },
];

describe('sources', () => {
  // Null comes back for four different reasons: no fixed deck, a failed catalog, a grammar deck
  // (9) and an id the catalog lacks (7).
  test.each([
    [null, catalog, false, null],
    [1, undefined, false, 'loading'],
    [1, undefined, true, null],
    [9, catalog, false, null],
    [7, catalog, false, null],
    [2, catalog, false, { deckId: 2, title: 'D2' }],
  ])('fixed deck %p', (fixedDeckId, deckById, catalogFailed, mode) => {
    expect(resolveFixedDeckMode({ fixedDeckId, deckById, catalogFailed })).toEqual(mode);
  });

  // Deck 5 has no slot, so the first slot's deck is chosen; a picked deck:7 without a chip falls
  // back to the current deck 2.
  test.each([
    [[], null, null, 'collected'],
    [slots, null, 2, 'deck:2'],
    [slots, null, 5, 'deck:1'],
    [slots, 'deck:7', 2, 'deck:2'],
    [slots, 'collected', 2, 'collected'],
  ] as const)('slot decks %#: picked %p, current %p', (slotDecks, picked, current, chosen) => {
    const chips = resolveSourceChips(slotDecks, null);
    expect(chips[0]!.label).toBe('我的收藏');
    expect(resolveSelectedSource(chips, picked, current)?.key).toBe(chosen);
  });
});

describe('scopes', () => {
  const deckChip = resolveSourceChips(slots, null)[1]!;

  test('without the study status the day scopes are disabled whatever their counts, and the remembered one falls back', () => {
    const chips = resolveScopeChips(deckChip, false, { all: 3, today_new: 2, today_review: 1 });
    expect(chips.map((chip) => chip.disabledReason)).toEqual([null, 'status', 'status']);
    expect(resolveScopeKey(chips, 'today_review')).toBe('all');
    expect(resolveScopeKey(chips, null)).toBeNull();
  });

  test('an empty count disables, an unknown one does not', () => {
    const chips = resolveScopeChips(deckChip, true, { all: 3, today_new: 0, today_review: null });
    expect(chips.map((chip) => chip.disabledReason)).toEqual([null, 'empty', null]);
    expect(resolveScopeKey(chips, 'today_new')).toBe('all');
    expect(resolveScopeKey(chips, 'today_review')).toBe('today_review');
  });

  test.each([
    [null, '—', '全部'],
    [2000, '2000', '全部 2000 个词'],
    [2500, '2000+', '全部 2000+ 个词'],
  ])('count %p', (count, text, spoken) => {
    expect(scopeCountLabel(count)).toBe(text);
    expect(scopeCellAccessibilityLabel('全部', count)).toBe(spoken);
  });

  test.each([
    [{ generating: true, pending: true, noLocalContent: true, pageCount: 3 }, '正在生成 3 页…'],
    [{ generating: false, pending: true, noLocalContent: true, pageCount: 3 }, '导出 PDF'],
    [{ generating: false, pending: false, noLocalContent: true, pageCount: 3 }, '本机还没有内容'],
    [{ generating: false, pending: false, noLocalContent: false, pageCount: 0 }, '没有可导出的词'],
    [{ generating: false, pending: false, noLocalContent: false, pageCount: 2 }, '导出 PDF · 2 页'],
  ])('footer label %#', (state, label) => {
    expect(exportFooterLabel(state)).toBe(label);
  });
});

describe('paper refs', () => {
  const refs = [1, 2, 3, 4].map((wordId) => ({ wordId, senseIds: [] }));
  // With words 1 to 3 tried, the run stops before word 4 and three rows are drawn; with none tried
  // the run is empty, which comes back as null rather than as an empty list.
  test.each([
    [new Set([1, 2, 3]), 3],
    [new Set<number>(), null],
  ])('a first preview fills in from the top %#', (tried, drawn) => {
    const paper = resolvePaperRefs({ scopeKnown: true, contentReady: false, previewRefs: refs, shownRefs: null, tried });
    expect(paper?.length ?? null).toBe(drawn);
  });
});

describe('strip geometry', () => {
  // 315 / 4.5 is exactly 70; 280 / 4.5 floors to 62 and is raised to 64; 380 / 4.5 floors to 84
  // and is cut to 80.
  test.each([
    [335, 70],
    [300, 64],
    [400, 80],
  ])('column %i gives tiles %i wide', (column, width) => {
    expect(sourceTileWidth(column)).toBe(width);
  });

  // Tile 5 spans 420 to 490, so showing it with 20 to spare in a 375 viewport needs offset 135,
  // which is also the farthest that the 510 wide content scrolls.
  test.each([
    [2, 0, null],
    [5, 0, 135],
    [0, 135, 0],
  ])('tile %i from offset %i scrolls to %p', (index, offset, target) => {
    expect(stripScrollTarget(index, { tileWidth: 70, viewportWidth: 375, count: 6, offset })).toBe(target);
  });
});

describe('isNoLocalContent', () => {
  const refs = (count: number) => Array.from({ length: count }, (_, i) => ({ wordId: i + 1, senseIds: [] }));
  const slice = (count: number) => ({ refs: refs(count), count, total: count, truncated: false });
  test.each([
    ['a short choice with none of its words here', slice(5), new Map(), true],
    ['a short choice with one word here', slice(5), new Map([[3, {}]]), false],
    ['a long choice whose first 13 words are missing', slice(40), new Map(), false],
  ])('%s', (_name, selection, found, expected) => {
    expect(isNoLocalContent({ selection, previewRefs: selection.refs.slice(0, 13), contentReady: true, found })).toBe(expected);
  });
});
