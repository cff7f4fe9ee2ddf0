/*
 * Runs the resolver against a local word store and a test server, and checks both the entries it
 * returns and the requests it makes. One stored word, written before each test, answers for
 * learning sense 100; other senses have to come from the routed service. The cases go from purely
 * local content, through a refused fetch, to a second request for a word that came without its
 * sense.
 */
import { ok, refuse } from '@/test/httpServer';

import { setUpRecordsTestService, storeWordDeck, wireWord } from '../records/testing/recordFixtures';
import { resolveCollectedWords } from './resolveCollectedWords';
import { collectRow as row } from './testing/collectFixtures';

const service = setUpRecordsTestService();

/**
 * One inner array per request, so a test can check how many requests went out as well as which ids
 * each asked for.
 */
const senseRequests = () =>
  service
    .server()
    .requests.filter((r) => r.path === '/jp/lex/learning-senses')
    .map((r) => (r.body as { learning_sense_ids: number[] }).learning_sense_ids);

beforeEach(async () => {
  await storeWordDeck(3, [wireWord(1, { transitivity: '自', reading_audio_url: 'https://a.test/1.mp3' })]);
});

describe('resolving collected words', () => {
  test('a local word needs no request and fills the entry; a withdrawn row is never asked', async () => {
    // The first row is held locally and the other two are withdrawn, one with a canonical word id
    // and one without.
    const [local, withdrawn, withdrawnBare] = await resolveCollectedWords([
      row(100, { surface: '語った', form_label: '过去' }),
      row(950, { content_missing: true, canonical_word_id: 95 }),
      row(951, { content_missing: true }),
    ]);
    expect(senseRequests()).toEqual([]);
    // The row's canonical ids are null, so the 1 and 10 expected here must come from the stored
    // word.
    expect(local).toEqual({
      ...row(100, { surface: '語った', form_label: '过去', canonical_word_id: 1, canonical_sense_id: 10 }),
      content_missing: false,
      word_id: 1,
      lemma: '語1',
      reading: 'ご1',
      romaji: 'go1',
      pitch: null,
      audio_url: 'https://a.test/1.mp3',
      transitivity: '自',
      senses: [{ id: 100, pos: '名詞', gloss_zh: '词1', idx: 0, canonical_sense_id: 10 }],
    });
    expect(withdrawn).toMatchObject({ word_id: 95, lemma: '', reading: null, senses: [], content_missing: true });
    // With no canonical word id to fall back on, word_id becomes 0.
    expect(withdrawnBare.word_id).toBe(0);
  });

  test('a local copy older than the reported revision is fetched; a failed fetch leaves the new ones unavailable', async () => {
    service.server().route('POST /jp/lex/learning-senses', refuse('VALIDATION_FAILED', 400));
    // Sense 100 is stored locally but below the wanted revision 4, and 900 is not stored at all;
    // both go out in one request.
    const [older, unknown] = await resolveCollectedWords([row(100, { content_revision: 4 }), row(900)]);
    expect(senseRequests()).toEqual([[100, 900]]);
    // The local copy still shows when the newer one cannot be had.
    expect(older).toMatchObject({ lemma: '語1', content_missing: false });
    expect(unknown).toMatchObject({ lemma: '', content_missing: false, content_unavailable: true });
  });

  test('a word that lacks the collected sense is asked again one revision up, and stays unavailable without it', async () => {
    const stale = wireWord(9, { content_revision: 2 }); // its sense carries learning sense 900, not 901
    service.server().route(
      'POST /jp/lex/learning-senses',
      ok({
        items: [
          { learning_sense_id: 901, canonical_word_id: 9, canonical_sense_id: 90, content_missing: false },
          { learning_sense_id: 902, canonical_word_id: null, canonical_sense_id: null, content_missing: true },
        ],
        words: { 9: stale },
      }),
    );
    const [lacking, missing] = await resolveCollectedWords([row(901), row(902)]);
    // The word came at revision 2 without sense 901, so only that id is asked again, with a
    // minimum of 3. The route gives the same answer, and the resolver stops after this second try.
    expect(senseRequests()).toEqual([[901, 902], [901]]);
    expect(lacking).toMatchObject({ word_id: 0, content_missing: false, content_unavailable: true });
    expect(missing).toMatchObject({ content_missing: true });
    // Content the service reports as missing must not also be flagged as unavailable, which is
    // kept for content that could not be had.
    expect(missing.content_unavailable).toBeUndefined();
  });
});
