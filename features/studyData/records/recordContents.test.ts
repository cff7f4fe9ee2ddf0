/*
 * Exercises the resolving of study record contents against a test HTTP server and word and grammar
 * decks stored on the device. Small builders make the subjects, and the requests the server
 * recorded show what was asked as well as what came back. The first group stores decks before each
 * test and checks that only missing content leads to a request. The second calls the filling step
 * directly and checks chunking, failed calls and the reported misses.
 */
import { ok, refuse, type RecordedRequest } from '@/test/httpServer';

import { fillRecordContents, readLocalRecordContents, resolveStudyRecordContents } from './recordContents';
import type { RecordContentSubject } from './recordTypes';
import { recordGrammarOf, setUpRecordsTestService, storeGrammarDeck, storeWordDeck, wireWord } from './testing/recordFixtures';

const service = setUpRecordsTestService();

/**
 * Deck 3 is the word deck stored before each test of the first group. `extra` is spread last so a
 * test can override any field, for example to mark the word withdrawn.
 */
const word = (id: number, learningSenseId: number, extra: Partial<RecordContentSubject> = {}): RecordContentSubject => ({
  id,
  kind: 'word',
  content_deck_id: 3,
  learning_sense_id: learningSenseId,
  ...extra,
});
/**
 * Deck 31 is the stored grammar deck; a test passes another deck to name an entry the device does
 * not hold.
 */
const grammar = (id: number, entryId: number, deckId = 31): RecordContentSubject => ({
  id,
  kind: 'grammar',
  content_deck_id: deckId,
  grammar_entry_id: entryId,
});

const requestsTo = (path: string) => service.server().requests.filter((r) => r.path.startsWith(path));

/** Answers the grammar contents call with every asked entry except the `withheld` ones. */
function answerGrammarContents(options: { withheld?: number[]; failCall?: number } = {}) {
  // Counted from 1 per registered route, so `failCall: 2` refuses the second request and answers
  // those before and after it.
  let calls = 0;
  service.server().route('POST /jp/study/records/contents', (request: RecordedRequest) => {
    calls += 1;
    if (calls === options.failCall) return refuse('VALIDATION_FAILED', 400);
    const items = (request.body as { items: { content_deck_id: number; content_id: number }[] }).items;
    return ok({
      contents: items
        .filter((item) => !options.withheld?.includes(item.content_id))
        .map((item) => ({ kind: 'grammar', ...item, grammar: recordGrammarOf(item.content_id) })),
    });
  });
}

describe('record contents resolved on the device first', () => {
  beforeEach(async () => {
    await storeWordDeck(3, [wireWord(1), wireWord(2, { transitivity: '他' })]);
    await storeGrammarDeck(31, [7, 8]);
  });

  test('local words and grammar need no request; two subjects of one sense share the content', async () => {
    // Subjects 11 and 13 both name sense 100, so one content has to appear under two result ids.
    const contents = await resolveStudyRecordContents([word(11, 100), word(12, 200), word(13, 100), grammar(21, 7)]);
    expect(service.server().requests).toHaveLength(0);
    expect(contents.get(11)).toEqual({
      kind: 'word',
      deckId: 3,
      learningSenseId: 100,
      word: {
        id: 1,
        learning_sense_id: 100,
        lemma: '語1',
        reading: 'ご1',
        romaji: 'go1',
        audio_url: null,
        senses: [{ id: 100, pos: '名詞', gloss_zh: '词1' }],
      },
    });
    expect(contents.get(12)).toMatchObject({ word: { transitivity: '他' } });
    // Compared by value through a copy, so the test does not demand that both ids hold the same
    // object.
    expect(contents.get(13)).toEqual({ ...contents.get(11) });
    expect(contents.get(21)).toEqual({ kind: 'grammar', deckId: 31, grammarEntryId: 7, grammar: recordGrammarOf(7) });
  });

  test('what the device lacks is fetched; withdrawn words are never asked', async () => {
    service.server().route(
      'POST /jp/lex/learning-senses',
      ok({
        items: [{ learning_sense_id: 900, canonical_word_id: 9, canonical_sense_id: 90, content_missing: false }],
        words: { 9: wireWord(9) },
      }),
    );
    answerGrammarContents();
    const contents = await resolveStudyRecordContents([
      word(11, 100),
      word(12, 900),
      word(13, 950, { content_missing: true }),
      grammar(21, 7),
      grammar(22, 40, 32),
    ]);
    // Sense 100 is stored and 950 is marked withdrawn, which leaves 900 as the only id to ask for.
    expect(requestsTo('/jp/lex/learning-senses').map((r) => r.body)).toEqual([{ learning_sense_ids: [900] }]);
    // Entry 7 was found in deck 31, so only entry 40 of deck 32 goes out.
    expect(requestsTo('/jp/study/records/contents').map((r) => r.body)).toEqual([{ items: [{ kind: 'grammar', content_deck_id: 32, content_id: 40 }] }]);
    // Subject 13, the withdrawn word, is absent from the result instead of being present with an
    // empty value.
    expect([...contents.keys()].sort()).toEqual([11, 12, 21, 22]);
    expect(contents.get(12)).toMatchObject({ learningSenseId: 900, word: { id: 9, lemma: '語9' } });
    expect(contents.get(22)).toMatchObject({ deckId: 32, grammarEntryId: 40 });
  });

  test('the local read alone reports only what the device holds', async () => {
    // Sense 900 and entry 9 are not stored. They must simply be left out, without a request being
    // made for them.
    const found = await readLocalRecordContents([word(11, 100), word(12, 900), grammar(21, 7), grammar(22, 9)]);
    expect([...found.keys()].sort()).toEqual(['grammar:31:7', 'word:3:100']);
    expect(service.server().requests).toHaveLength(0);
  });
});

describe('filling grammar from the service', () => {
  // Ids and entry ids both run from 1 to 120, so position i in the list is entry i + 1.
  const subjects = Array.from({ length: 120 }, (_, i) => grammar(i + 1, i + 1));

  test('asks in chunks of 50 and skips a failed chunk, whose subjects end as misses', async () => {
    answerGrammarContents({ failCall: 2 });
    const { hits, misses } = await fillRecordContents(subjects);
    const asked = requestsTo('/jp/study/records/contents').map((r) => (r.body as { items: unknown[] }).items.length);
    // The third request proves that the refused second one does not stop the loop, and the count
    // of three that it is not repeated.
    expect(asked).toEqual([50, 50, 20]);
    // 50 from the first chunk and 20 from the third.
    expect(hits.size).toBe(70);
    // Slice 50 to 100 is the failed chunk, entries 51 to 100. Comparing an ordered list also pins
    // that misses follow the order of the subjects.
    expect([...misses]).toEqual(subjects.slice(50, 100).map((s) => `grammar:31:${s.grammar_entry_id}`));
  });

  test('entries the service does not return and withdrawn words are misses', async () => {
    answerGrammarContents({ withheld: [2] });
    const { hits, misses } = await fillRecordContents([grammar(1, 1), grammar(2, 2), word(3, 950, { content_missing: true })]);
    expect([...hits.keys()]).toEqual(['grammar:31:1']);
    // An entry left out of a successful answer and a word never asked for are reported alike.
    expect([...misses]).toEqual(['grammar:31:2', 'word:3:950']);
    expect(requestsTo('/jp/lex/learning-senses')).toHaveLength(0);
  });
});
