/*
 * Checks that tapping an example token finds its word using only content on the device. The
 * bundled database is unpacked and copied into the content database once, then each case reads a
 * word's example, builds its token columns and feeds the tapped column's lookup to the cascade
 * hook. The outcome has to be the expected word's detail, and the test service, started anew for
 * each case, must have seen no lexicon request.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { gunzipSync } from 'fflate';

import { copyLexiconDeckFromBundledDatabase, getLexiconWordsByIds } from '@/lib/localContent/lexiconStore';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { BUNDLED_ASSETS_FOLDER } from '@/lib/platform/files/bundledAssets.node';
import { files } from '@/lib/platform/files/files.node';
import { queryWrapper, testQueryClient } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import { buildExampleTokenColumns } from './columns/exampleColumns';
import { useWordLookupCascade } from './cascade/useWordLookupCascade';

// The app's own word deck as it ships: the example tokens come from the content build.
let service: StudyTestService;

beforeAll(async () => {
  // The reset has to come before the migrations, and the migrations before the copy, which needs
  // the tables. The cases only read the content, so one set-up serves them all.
  await resetContentDbForTests();
  await runContentMigrations();
  const file = nodePath.join(files.cacheDirectory, 'shipped-example-lookup.sqlite');
  const gzipped = fs.readFileSync(nodePath.join(BUNDLED_ASSETS_FOLDER, 'bundled-content.sqlite.gz.db'));
  fs.mkdirSync(nodePath.dirname(file), { recursive: true });
  // The copy is given a file address, so the database is unpacked to a real file first.
  fs.writeFileSync(file, gunzipSync(new Uint8Array(gzipped)));
  await copyLexiconDeckFromBundledDatabase(`file://${encodeURI(file)}`, 3);
});
beforeEach(async () => {
  service = await startStudyTestService();
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

async function wordIdOf(lemma: string): Promise<number> {
  const row = await (await getContentDb()).getFirstAsync<{ id: number }>('SELECT id FROM lex_word WHERE lemma = ?', [lemma]);
  // A lemma absent from the deck fails the case here.
  return row!.id;
}

test.each([
  ['野菜', 'やさい', '食べ', '食べる'],
  ['毎日', 'まいにち', '勉強', '勉強する'],
  ['彼', 'かれ', '公園', '公園'],
])('on the page of %s (%s), tapping %s in the example opens %s from the device', async (pageLemma, pageReading, tapped, found) => {
  const word = (await getLexiconWordsByIds([await wordIdOf(pageLemma)])).values().next().value!;
  const { text_ja: text, tokens, romaji } = word.example!;
  // Matched by prefix, so the tapped text may be just the start of a column's surface.
  const column = buildExampleTokenColumns(text, tokens, romaji, pageLemma, pageReading).find((c) => c.surface.startsWith(tapped));
  expect(column?.lookup).toBeTruthy();

  const { result } = renderHook(() => useWordLookupCascade(null), { wrapper: queryWrapper(testQueryClient()) });
  act(() => result.current.open(column!.lookup!));
  await waitFor(() => expect(result.current.run.outcome?.kind).toBe('detail'));
  expect(result.current.run.lastFetch?.word.id).toBe(await wordIdOf(found));
  expect(service.server.requests.filter((request) => request.path.startsWith('/jp/lex'))).toEqual([]);
});
