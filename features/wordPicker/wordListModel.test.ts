/*
 * Checks the word list model through its exported functions, using small decks and a collection
 * that overlap on purpose. Sections and rows are reduced to tuples or short strings, so a table of
 * cases can state a whole expected list at a glance. Where the day matters the current time is
 * passed in, which keeps the results independent of the clock. The remaining cases feed the
 * mappers hand-made records and call the scope key parser and the selection helpers directly.
 */
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import type { GrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';

import {
  buildWordListRows,
  buildWordListSections,
  getGroupSelectionState,
  mapCollectedWordsForSelection,
  mapDeckPackageForSelection,
  mapGrammarPackageForSelection,
  normalizeBeijingCollectionTime,
  parseWordListScopeKey,
  retainAvailableWordSelection,
  setWordsSelected,
  toggleWordSelection,
  type SelectableCollectedWord,
  type SelectableDeckWord,
  type WordListDeckSource,
  type WordListScope,
} from './wordListModel';

const chapter = (id: string, order: number) => ({ id, title: `第${id}章`, order });
/**
 * Lemma and gloss are derived from the id; the cases vary id, order and chapter, which are what
 * sorting and grouping use.
 */
const deckWord = (id: string, deckOrder: number, ch: ReturnType<typeof chapter> | null = null): SelectableDeckWord => ({
  id,
  lemma: `語${id}`,
  gloss: `词${id}`,
  deckOrder,
  chapter: ch,
});
const collectedWord = (id: string, collectedAt: string): SelectableCollectedWord => ({ id, lemma: `収${id}`, gloss: '', collectedAt });

// 2024-03-05 12:00 in UTC+8.
const NOW = Date.parse('2024-03-05T12:00:00+08:00');

/**
 * Listed out of order on purpose: deckOrder 0, 1000 and 2000 must bring the ids back to 1, 2, 3.
 */
const flatDeck: WordListDeckSource = { deckId: 1, title: 'A', words: [deckWord('2', 1000), deckWord('1', 0), deckWord('3', 2000)] };
/**
 * Word 3 is shared with flatDeck, word 5 has no chapter, and chapter 9 is met before chapter 8
 * although its order is higher. Claiming, the trailing section and chapter sorting are thus all
 * exercised by one deck.
 */
const chapteredDeck: WordListDeckSource = {
  deckId: 2,
  title: 'B',
  words: [deckWord('3', 0, chapter('9', 2)), deckWord('4', 1000, chapter('8', 1)), deckWord('5', 2000), deckWord('6', 3000, chapter('9', 2))],
};
/**
 * Word 3 is also in both decks, 7 is later than 3 on the same day, and the last entry has a time
 * that Date.parse cannot read.
 */
const collection = [
  collectedWord('3', '2024-03-05T09:00:00+08:00'),
  collectedWord('7', '2024-03-05T10:00:00+08:00'),
  collectedWord('8', '2024-03-04T20:00:00+08:00'),
  collectedWord('9', '2024-02-01T08:00:00+08:00'),
  collectedWord('10', 'not a time'),
];

/**
 * Each section becomes its id, title, source id and joined word ids. The source id is null outside
 * scope all.
 */
const sectionsOf = (scope: WordListScope, deckSources = [flatDeck, chapteredDeck]) =>
  buildWordListSections({ scope, deckSources, collectedWords: collection, now: NOW }).map((section) => [
    section.id,
    section.title,
    section.source?.id ?? null,
    section.items.map((item) => item.wordId).join(','),
  ]);

describe('sections of a scope', () => {
  // In scope all the first deck claims word 3, so chapter 9 of the second deck keeps only 6 and
  // the collected day keeps only 7. In the last case deck 3 offers just word 1, already claimed,
  // and yields no section.
  test.each<[string, WordListScope, WordListDeckSource[], (string | null)[][]]>([
    ['a deck without chapters is one untitled section in deck order', { kind: 'deck', deckId: 1 }, [flatDeck], [['deck', null, null, '1,2,3']]],
    [
      'a chaptered deck sorts chapters by order and ends with 其他',
      { kind: 'deck', deckId: 2 },
      [chapteredDeck],
      [
        ['chapter:8', '第8章', null, '4'],
        ['chapter:9', '第9章', null, '3,6'],
        ['other', '其他', null, '5'],
      ],
    ],
    ['a deck that is no source has nothing', { kind: 'deck', deckId: 5 }, [flatDeck], []],
    [
      'the collection goes by UTC+8 day, newest first, dropping unreadable times',
      { kind: 'collected' },
      [],
      [
        ['date:2024-03-05', '今天', null, '7,3'],
        ['date:2024-03-04', '昨天', null, '8'],
        ['date:2024-02-01', '2月1日', null, '9'],
      ],
    ],
    [
      'scope all lists a shared word under the first deck and a collected deck word only in its deck',
      { kind: 'all' },
      [flatDeck, chapteredDeck],
      [
        ['deck:1:deck', null, 'source:deck:1', '1,2,3'],
        ['deck:2:chapter:8', '第8章', 'source:deck:2', '4'],
        ['deck:2:chapter:9', '第9章', 'source:deck:2', '6'],
        ['deck:2:other', '其他', 'source:deck:2', '5'],
        ['date:2024-03-05', '今天', 'source:collected', '7'],
        ['date:2024-03-04', '昨天', 'source:collected', '8'],
        ['date:2024-02-01', '2月1日', 'source:collected', '9'],
      ],
    ],
    [
      'a deck whose words were all claimed contributes nothing',
      { kind: 'all' },
      [flatDeck, { deckId: 3, title: 'C', words: [deckWord('1', 0)] }],
      [
        ['deck:1:deck', null, 'source:deck:1', '1,2,3'],
        ['date:2024-03-05', '今天', 'source:collected', '7'],
        ['date:2024-03-04', '昨天', 'source:collected', '8'],
        ['date:2024-02-01', '2月1日', 'source:collected', '9'],
      ],
    ],
  ])('%s', (_name, scope, decks, expected) => {
    expect(sectionsOf(scope, decks)).toEqual(expected);
  });

  // 16:30 UTC plus eight hours is 00:30 on 5 March. Seen at 09:00 that day in UTC+8 the age is 0,
  // and a day later it is 1. For 7 March seen on the 5th the age is -2, which is neither today nor
  // yesterday.
  test.each([
    ['16:30 UTC is the next UTC+8 day, today when now falls on it', '2024-03-04T16:30:00Z', Date.parse('2024-03-05T01:00:00Z'), 'date:2024-03-05', '今天'],
    ['the same moment seen a day later is yesterday', '2024-03-04T16:30:00Z', Date.parse('2024-03-06T01:00:00Z'), 'date:2024-03-05', '昨天'],
    ['a day after today takes the date form', '2024-03-07T10:00:00+08:00', NOW, 'date:2024-03-07', '3月7日'],
  ])('%s', (_name, collectedAt, now, id, title) => {
    const [section] = buildWordListSections({ scope: { kind: 'collected' }, deckSources: [], collectedWords: [collectedWord('1', collectedAt)], now });
    expect([section.id, section.title]).toEqual([id, title]);
  });

  test.each([
    ['the later of two entries of one id remains, at the place of the first', '2024-03-05T08:00:00+08:00', '2024-03-05T11:00:00+08:00', '11'],
    ['with equal times the first remains', '2024-03-05T08:00:00+08:00', '2024-03-05T08:00:00+08:00', '08'],
  ])('%s', (_name, first, second, keptGloss) => {
    // The gloss marks which of the two entries for id 1 survived; word 2 at 09:00 sits between the
    // possible times.
    const words = [
      { ...collectedWord('1', first), gloss: '08' },
      collectedWord('2', '2024-03-05T09:00:00+08:00'),
      { ...collectedWord('1', second), gloss: '11' },
    ];
    const items = buildWordListSections({ scope: { kind: 'collected' }, deckSources: [], collectedWords: words, now: NOW })[0].items;
    // The order follows from the surviving time: 11:00 puts word 1 ahead of word 2, while 08:00
    // puts it behind.
    expect(items.map((item) => item.wordId)).toEqual(keptGloss === '11' ? ['1', '2'] : ['2', '1']);
    expect(items.find((item) => item.wordId === '1')?.gloss).toBe(keptGloss);
  });
});

describe('rows', () => {
  // Writes each row as id@offset. A group adds + when collapsed and its word ids in brackets; a
  // word adds * when mastered.
  const rowsOf = (scope: WordListScope, collapsed: string[] = [], mastered: string[] = []) => {
    // Both decks are supplied whatever the scope, so a deck scope must pick out its own.
    const sections = buildWordListSections({ scope, deckSources: [flatDeck, chapteredDeck], collectedWords: collection, now: NOW });
    return buildWordListRows({ scope, sections, collapsedSectionIds: new Set(collapsed), masteredRowIds: new Set(mastered) }).map((row) =>
      row.kind === 'group'
        ? `${row.id}@${row.checkboxGutterOffset}${row.collapsed ? '+' : ''}[${row.wordIds.join(',')}]`
        : `${row.id}@${row.checkboxGutterOffset}${row.mastered ? '*' : ''}`,
    );
  };

  // Offsets are depth times 16, so a word under a chapter under a source sits at 32. Collapsed
  // groups lose their rows but keep their ids: chapter 9 still lists 3 and 6, and the collection
  // still lists 7, 8 and 9.
  test.each<[string, WordListScope, string[], string[], string[]]>([
    ['a flat deck: word rows at depth 0, no group row', { kind: 'deck', deckId: 1 }, [], ['2'], ['1@0', '2@0*', '3@0']],
    [
      'a chaptered deck: group rows at 0, words at 16',
      { kind: 'deck', deckId: 2 },
      ['chapter:9'],
      [],
      ['chapter:8@0[4]', '4@16', 'chapter:9@0+[3,6]', 'other@0[5]', '5@16'],
    ],
    [
      'the collection: days at 0, words at 16',
      { kind: 'collected' },
      [],
      [],
      ['date:2024-03-05@0[7,3]', '7@16', '3@16', 'date:2024-03-04@0[8]', '8@16', 'date:2024-02-01@0[9]', '9@16'],
    ],
    [
      'scope all: sources at 0, a flat deck at 16, chapters at 16 with words at 32; a collapsed source keeps its ids',
      { kind: 'all' },
      ['source:collected'],
      [],
      [
        'source:deck:1@0[1,2,3]',
        '1@16',
        '2@16',
        '3@16',
        'source:deck:2@0[4,6,5]',
        'deck:2:chapter:8@16[4]',
        '4@32',
        'deck:2:chapter:9@16[6]',
        '6@32',
        'deck:2:other@16[5]',
        '5@32',
        'source:collected@0+[7,8,9]',
      ],
    ],
  ])('%s', (_name, scope, collapsed, mastered, expected) => {
    expect(rowsOf(scope, collapsed, mastered)).toEqual(expected);
  });
});

describe('mappers', () => {
  // Word 1 has two senses in a known unit, word 2 has no senses, and word 3 names unit 77, which
  // is not among the units.
  const list: LexiconDeckWordList = {
    units: [{ id: 5, title: '第一课', idx: 3 }],
    words: [
      {
        id: 1,
        lemma: '猫',
        reading: null,
        pos: null,
        unit_id: 5,
        senses: [
          { id: 101, idx: 0, gloss_zh: '猫' },
          { id: 102, idx: 1, gloss_zh: '猫科' },
        ],
      },
      { id: 2, lemma: '空', reading: null, pos: null, unit_id: null, senses: [] },
      { id: 3, lemma: '犬', reading: null, pos: null, unit_id: 77, senses: [{ id: 301, idx: 0, gloss_zh: '狗' }] },
    ],
  };

  // Word 2 yields nothing in either unit, yet word 3 stays at 2000, its position 2 times 1000. By
  // sense, the second sense of word 1 gets 0 plus its idx 1.
  test.each([
    [
      'sense',
      [
        ['101', 0, '5'],
        ['102', 1, '5'],
        ['301', 2000, null],
      ],
    ],
    [
      'word',
      [
        ['1', 0, '5'],
        ['3', 2000, null],
      ],
    ],
  ] as const)('a word list by %s keeps positions of left-out words and drops unknown units', (unit, expected) => {
    expect(mapDeckPackageForSelection(list, unit).map((word) => [word.id, word.deckOrder, word.chapter?.id ?? null])).toEqual(expected);
  });

  // Orders are 2 * 1000 + 1 = 2001 and 1 * 1000 + 12 = 1012, so the later volume sorts last
  // although its entry comes first in the input.
  test('grammar entries: lesson 0 has no chapter; volume 2 lesson 1 sorts after volume 1 lesson 12', () => {
    const entry = (id: number, volume: number, lesson: number) => ({ id, volume, lesson, idx: 0, grammar_pattern: `p${id}`, meaning_zh: `m${id}` });
    // The cast is enough because the mapper reads nothing but entries.
    const grammar = { entries: [entry(1, 2, 1), entry(2, 1, 12), entry(3, 1, 0)] } as unknown as GrammarPackage;
    const words = mapGrammarPackageForSelection(grammar);
    expect(words.map((word) => [word.id, word.chapter])).toEqual([
      ['1', { id: '2:1', title: '第1课', order: 2001 }],
      ['2', { id: '1:12', title: '第12课', order: 1012 }],
      ['3', null],
    ]);
    // No time is given, as sections of a deck do not depend on the day.
    const sections = buildWordListSections({ scope: { kind: 'deck', deckId: 1 }, deckSources: [{ deckId: 1, title: '', words }], collectedWords: [] });
    expect(sections.map((section) => section.id)).toEqual(['chapter:1:12', 'chapter:2:1', 'other']);
  });

  // Text that already has a zone, or that does not match the pattern, comes back unchanged; the
  // odd text even keeps its outer spaces, because trimming applies to the match alone.
  test.each([
    ['2024-03-05 23:30:00', '2024-03-05T23:30:00+08:00'],
    [' 2024-03-05 23:30:00.25 ', '2024-03-05T23:30:00.25+08:00'],
    ['2024-03-05T23:30:00Z', '2024-03-05T23:30:00Z'],
    [' odd ', ' odd '],
  ])('collection time %j becomes %j', (text, expected) => {
    expect(normalizeBeijingCollectionTime(text)).toBe(expected);
  });

  test('collected words: placeholders dropped, ids by unit, times normalised', () => {
    // The sense id is a hundred times the word id, so the result shows which was used: 1 by word,
    // 100 by sense.
    const entry = (id: number, extra: Partial<CollectedWord> = {}) =>
      ({ word_id: id, learning_sense_id: id * 100, lemma: `収${id}`, senses: [], collected_at: '2024-03-05 10:00:00', ...extra }) as CollectedWord;
    const entries = [entry(1), entry(2, { content_missing: true }), entry(3, { content_unavailable: true })];
    expect(mapCollectedWordsForSelection(entries, 'word')).toEqual([{ id: '1', lemma: '収1', gloss: '', collectedAt: '2024-03-05T10:00:00+08:00' }]);
    // Called without a unit to cover the default, which is sense.
    expect(mapCollectedWordsForSelection(entries).map((word) => word.id)).toEqual(['100']);
  });
});

describe('scope keys', () => {
  // deck:0 has the right form but fails the check for a positive id, while the minus sign, the
  // letters and the missing digits already fail the pattern.
  test.each([
    ['all', { kind: 'all' }],
    ['collected', { kind: 'collected' }],
    ['deck:42', { kind: 'deck', deckId: 42 }],
    ['deck:0', null],
    ['deck:-3', null],
    ['deck:abc', null],
    ['deck:', null],
    ['mine', null],
  ])('%s', (key, scope) => {
    expect(parseWordListScopeKey(key)).toEqual(scope);
  });
});

describe('selection rules', () => {
  // In the partial group b is already selected and a is given twice, so a and c are appended once
  // each, in the order given, after the existing ids.
  test.each([
    ['toggling an absent id appends it', toggleWordSelection(['a', 'b'], 'c'), ['a', 'b', 'c']],
    ['toggling it again removes it', toggleWordSelection(['a', 'c', 'b'], 'c'), ['a', 'b']],
    ['duplicates go first', toggleWordSelection(['a', 'b', 'a'], 'c'), ['a', 'b', 'c']],
    ['selecting a partial group appends only the missing ones', setWordsSelected(['x', 'b'], ['a', 'b', 'c', 'a'], true), ['x', 'b', 'a', 'c']],
    ['clearing removes every given id', setWordsSelected(['x', 'b', 'a'], ['a', 'b'], false), ['x']],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });

  // The repeated a counts once, so b alone is one of two ids and the state is partial. The
  // selected z is outside the group and does not affect it.
  test.each([
    [[], ['a'], 'none'],
    [['a', 'b'], [], 'none'],
    [['a', 'b', 'a'], ['b'], 'partial'],
    [['a', 'b'], ['b', 'a', 'z'], 'all'],
  ])('group %j with selection %j is %s', (ids, selection, state) => {
    expect(getGroupSelectionState(ids, selection)).toBe(state);
  });

  // toBe checks identity, since callers can use an unchanged reference to skip an update. The
  // first case passes an empty set that is not ready, and nothing may be dropped.
  test('only a ready list drops unavailable ids, and an unchanged selection is the same object', () => {
    const selection = ['a', 'b'];
    expect(retainAvailableWordSelection(selection, new Set(), false)).toBe(selection);
    expect(retainAvailableWordSelection(selection, new Set(['a', 'b', 'c']), true)).toBe(selection);
    expect(retainAvailableWordSelection(selection, new Set(['b']), true)).toEqual(['b']);
  });
});
