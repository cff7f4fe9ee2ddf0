/*
 * Checks what opening a search result leads to: the detail targets of the listed words, the record
 * handed to the history, and the route of the word screen. Small builders make the words, the
 * search content and the history items, and the tests compare the plain objects that come back.
 */
import type { SearchHistoryResultItem } from './searchHistoryItems';
import { historyWordTarget, openedWordRecord, searchDetailTargets, wordDetailHref } from './searchOpenRules';
import type { LookupWord } from './searchResultTypes';
import type { SearchContent } from './useSearchPipeline';

/**
 * Revision 7 and the null deck reappear in the expected targets. Only rank 0 marks an exact lemma.
 */
const word = (id: number, senseIds: number[], rank = 0): LookupWord =>
  ({
    id,
    content_model: 'lexicon',
    content_revision: 7,
    content_deck_id: null,
    lemma: `語${id}`,
    reading: 'ご',
    romaji: 'go',
    audio_url: null,
    senses: senseIds.map((sense, idx) => ({ id: sense, pos: '名詞', gloss_zh: `义${sense}`, idx, canonical_sense_id: sense })),
    match_rank: rank,
    match_length: 2,
    exact_lemma: rank === 0,
  }) as LookupWord;

const content = (words: LookupWord[], remoteWords: LookupWord[] = []): SearchContent => ({
  query: '語',
  words,
  grammar: [],
  remoteWords,
  lookupFailed: false,
  lookupError: null,
});

const historyItem = (target: SearchHistoryResultItem['target']): SearchHistoryResultItem => ({ target, title: '語', summary: '', updatedAt: '' });

// Word 1 gives one target per sense. Word 2 has no senses but still gets a single target, with a
// null sense, so it can be opened.
test('every sense of every listed word is a target, remote words after local ones of the same rank', () => {
  expect(searchDetailTargets(content([word(1, [11, 12])], [word(2, [])]))).toEqual([
    { kind: 'word', id: 1, senseId: 11, contentDeckId: null, contentRevision: 7 },
    { kind: 'word', id: 1, senseId: 12, contentDeckId: null, contentRevision: 7 },
    { kind: 'word', id: 2, senseId: null, contentDeckId: null, contentRevision: 7 },
  ]);
  expect(searchDetailTargets(null)).toEqual([]);
});

test('the opened sense leads the recorded word; an unlisted word records nothing', () => {
  const listed = content([word(1, [11, 12, 13])]);
  // Sense 13 sits at index 2 and moves to the front, while 11 and 12 keep their order.
  const record = openedWordRecord(listed, 1, 13);
  expect(record?.kind === 'word' && record.word.senses.map((sense) => sense.id)).toEqual([13, 11, 12]);
  expect(openedWordRecord(listed, 9, null)).toBeNull();
});

// The three deck states give three routes: an id is passed as text, null becomes "0", and an
// absent field adds no parameter. A null sense adds none either.
test.each([
  ['a sense and a deck', { kind: 'word', id: 5, senseId: 50, contentDeckId: 3 }, { id: '5', sense_id: '50', content_deck_id: '3' }],
  ['a deck field that is null', { kind: 'word', id: 5, senseId: null, contentDeckId: null }, { id: '5', content_deck_id: '0' }],
  ['no deck field at all', { kind: 'word', id: 5, senseId: null }, { id: '5' }],
] as const)('the word screen of a history item with %s', (_case, target, params) => {
  const resolved = historyWordTarget(historyItem(target));
  expect(resolved && wordDetailHref(resolved)).toEqual({ pathname: '/study/word/[id]', params });
});
