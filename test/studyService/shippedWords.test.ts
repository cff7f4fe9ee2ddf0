/*
 * Checks that a word fetched from the study service matches the same word in the device's local
 * lexicon. Each test gets an empty, migrated content database and a new service with one signed-in
 * learner. Direct calls to that service supply the expected answers, while the app's own code
 * reaches it through the test server. The local side is filled from the bundled database only in
 * the tests that ask for it, so the others show what a device does with an empty lexicon.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { gunzipSync } from 'fflate';

import { useSession } from '@/features/auth/useSession';
import { hydrateSessionItems } from '@/features/session/rounds/studySessionAdapter';
import { normalizeLexWord } from '@/lib/localContent/records/lexiconRecords';
import { copyLexiconDeckFromBundledDatabase, getLexiconWordsByIds, withLexiconImportSlot } from '@/lib/localContent/lexiconStore';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { BUNDLED_ASSETS_FOLDER } from '@/lib/platform/files/bundledAssets.node';
import { files } from '@/lib/platform/files/files.node';
import { serviceServerForFile } from '@/test/serviceClient';

import { shippedContent } from './state/content';
import { callService } from './transport/inProcess';
import { serveStudyService } from './transport/overTestServer';
import { createStudyService, type StudyService } from './service';

// The words the service names are the shipped ones, and it answers them whole: a device that has
// not filled its lexicon yet shows a word fetched from the service as it shows it from its own copy.
const current = serviceServerForFile();
const wordDeckIds = [...shippedContent().decks.values()].filter((deck) => deck.kind === 'word').map((deck) => deck.id);
const learningSenseIds = [...shippedContent().senses.keys()];
let service: StudyService;
let token: string;

/**
 * Unpacks the bundled database into the cache directory, then copies the word decks one at a time,
 * each awaited before the next. Everything up to the first copy runs synchronously.
 */
async function fillFromShippedContent() {
  const file = nodePath.join(files.cacheDirectory, 'shipped-words.sqlite');
  const gzipped = fs.readFileSync(nodePath.join(BUNDLED_ASSETS_FOLDER, 'bundled-content.sqlite.gz.db'));
  // The folder has to exist first, since writeFileSync creates no parent directories.
  fs.mkdirSync(nodePath.dirname(file), { recursive: true });
  fs.writeFileSync(file, gunzipSync(new Uint8Array(gzipped)));
  for (const deckId of wordDeckIds) await copyLexiconDeckFromBundledDatabase(`file://${encodeURI(file)}`, deckId);
}

const data = (result: { json: unknown }) => (result.json as { data: any }).data;
const learningSenses = (ids: number[]) => data(callService(service, 'POST', '/jp/lex/learning-senses', { token, body: { learning_sense_ids: ids } }));
/**
 * Throws for a lemma no shipped word has, so a mistyped one fails here.
 */
const wordIdOf = (lemma: string) => [...shippedContent().words.values()].find((word) => word.lemma === lemma)!.id as number;
const senseOf = (lemma: string) => learningSenseIds.find((id) => shippedContent().senses.get(id)!.wordId === wordIdOf(lemma))!;

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  service = createStudyService();
  // Served before the login below, so whatever the app requests from then on meets this test's
  // service.
  serveStudyService(current.server, service);
  const session = service.signIn('13800000026');
  token = session.token;
  await useSession.getState().login(session);
});
// An empty task sent through the import slot serves as a wait: an import still holding the slot
// ends before the next test resets the database.
afterEach(() => withLexiconImportSlot(async () => undefined));
afterAll(() => resetContentDbForTests());

describe('shipped words as the service answers them', () => {
  it('are, word by word, the words the device reads from its filled lexicon', async () => {
    await fillFromShippedContent();
    const answer = learningSenses(learningSenseIds);
    const served = Object.values(answer.words as Record<string, unknown>);
    // Several senses may share a word, but the answer keys words by id, so the count must equal
    // the shipped words exactly. Without this, a word left out would go unnoticed by the loop
    // below.
    expect(served).toHaveLength(shippedContent().words.size);
    const local = await getLexiconWordsByIds(served.map((word) => (word as { id: number }).id));
    for (const word of served) {
      // Brings the served word into the form the local store returns, so that toEqual compares
      // like with like.
      const normalized = normalizeLexWord(word);
      expect(normalized).toEqual(local.get(normalized!.id));
    }
    expect(answer.items.every((item: { content_missing: boolean }) => item.content_missing === false)).toBe(true);
  });

  it('answers one word and its examples by id, and no word for an id it does not hold', () => {
    const id = wordIdOf('食べる');
    const word = data(callService(service, 'GET', `/jp/lex/words/${id}`, { token })).word;
    expect(word).toEqual(learningSenses([senseOf('食べる')]).words[String(id)]);
    const { examples } = data(callService(service, 'GET', `/jp/lex/words/${id}/examples`, { token }));
    expect(examples).toEqual([word.example]);
    // '1e3' is there because Number() reads it as 1000: an id must not be accepted merely because
    // it converts to a number.
    for (const bad of ['999999', '0', '1e3', '-5']) {
      expect(callService(service, 'GET', `/jp/lex/words/${bad}`, { token })).toMatchObject({ status: 404 });
    }
  });
});

describe('a round whose words come from the service on a fresh install', () => {
  it.each([
    ['before the lexicon is filled', async (show: () => Promise<void>) => show()],
    [
      'while the lexicon is being filled',
      async (show: () => Promise<void>) => {
        // Deliberately not awaited yet: the first deck copy has begun when the word is shown.
        // Awaiting it afterwards brings out a failed import and ends it before the stored word is
        // read.
        const filling = fillFromShippedContent();
        await show();
        await filling;
      },
    ],
  ])('shows a new word %s with its example, each token there to look up', async (_when, around) => {
    const senseId = senseOf('食べる');
    await around(async () => {
      const [item] = await hydrateSessionItems([{ position: 0, learning_sense_id: senseId, content_deck_id: 3, status: 'active' }] as never);
      expect(item.word.lemma).toBe('食べる');
      const [example] = item.word.examples;
      expect(example.text_ja).toContain('食べ');
      // The inflected piece 食べ must carry its dictionary form 食べる, which is what a lookup needs.
      expect(example.tokens?.find((t) => t.surface === '食べ')).toMatchObject({ dictForm: '食べる' });
    });
    // The word is kept, as whole as it came.
    await withLexiconImportSlot(async () => undefined);
    // Read straight from the local store. In the unfilled case no import has run, so only showing
    // the word can have put it there.
    const kept = (await getLexiconWordsByIds([wordIdOf('食べる')])).get(wordIdOf('食べる'));
    expect(kept?.example?.tokens?.find((t) => t.surface === '食べ')).toMatchObject({ dictForm: '食べる' });
  });
});
