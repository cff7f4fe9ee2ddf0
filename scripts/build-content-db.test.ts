/*
 * Runs the content database build on two small deck snapshots in a scratch folder under the cache
 * directory. The result is checked in three ways: read back through the app's own content database
 * code, looked for after a failed build, and produced again by a separate Node process. The
 * scratch folder is wiped and refilled before each test, so no test sees the output of another.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { readBundledLexiconDeck, withBundledContentWriteTransaction } from '@/lib/localContent/database/bundledContentDatabase';
import { deckSnapshot, snapshotWord } from '@/lib/localContent/database/bundledContentTestFixtures.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { files } from '@/lib/platform/files/files';

import { buildContentDatabaseFile, listSnapshotFiles } from './build-content-db';

const work = () => path.join(files.cacheDirectory, 'content-build');
const snapshotsDir = () => path.join(work(), 'snapshots');
const outputPath = () => path.join(work(), 'out', 'bundled-content.sqlite');

const BUILD = { builtEnv: 'test', builtAt: '2026-01-01T00:00:00Z', generatorCommit: 'c0ffee' };

function writeSnapshotFiles() {
  fs.rmSync(work(), { recursive: true, force: true });
  fs.mkdirSync(snapshotsDir(), { recursive: true });
  fs.writeFileSync(path.join(snapshotsDir(), 'deck-2.json'), JSON.stringify(deckSnapshot(2, 40, [snapshotWord(1)])));
  // Word 1 is in both decks, so the three entries hold two distinct words. This deck is gzipped,
  // so the one build reads both file forms.
  fs.writeFileSync(path.join(snapshotsDir(), 'deck-10.json.gz'), zlib.gzipSync(JSON.stringify(deckSnapshot(10, 632, [snapshotWord(1), snapshotWord(3)]))));
  fs.writeFileSync(path.join(snapshotsDir(), 'README.txt'), 'not a snapshot');
}

afterAll(async () => {
  await resetContentDbForTests();
});

describe('building the shipped content database', () => {
  beforeEach(writeSnapshotFiles);

  it('writes a file the content database accepts, with a gzipped copy and the deck revisions', async () => {
    // Plain text order would put deck-10 first. Numbers are compared as numbers here, and
    // README.txt drops out because of its ending.
    expect(listSnapshotFiles(snapshotsDir()).map((file) => path.basename(file))).toEqual(['deck-2.json', 'deck-10.json.gz']);
    const gzipPath = path.join(work(), 'assets', 'bundled-content.sqlite');
    const result = buildContentDatabaseFile({
      ...BUILD,
      snapshotFiles: listSnapshotFiles(snapshotsDir()),
      outputPath: outputPath(),
      gzipPath,
    });
    expect(result).toEqual({ lexiconDeckCount: 2, lexiconWordCount: 2, deckRevisions: { '2': '40', '10': '632' } });
    expect(zlib.gunzipSync(fs.readFileSync(gzipPath)).equals(fs.readFileSync(outputPath()))).toBe(true);

    await resetContentDbForTests();
    await runContentMigrations();
    const db = await getContentDb();
    const deck = await withBundledContentWriteTransaction(db, `file://${outputPath()}`, (tx) => readBundledLexiconDeck(tx, 10));
    expect(deck).toEqual({ deckId: 10, lexiconRevision: 632, itemCount: 2 });
  });

  it('leaves no file behind when a snapshot is invalid', () => {
    // This is valid JSON, so it is read without complaint and refused only while the database is
    // being written, when the partial file already exists.
    fs.writeFileSync(path.join(snapshotsDir(), 'deck-3.json'), JSON.stringify({ schema: 2, deck_id: 3 }));
    expect(() => buildContentDatabaseFile({ ...BUILD, snapshotFiles: listSnapshotFiles(snapshotsDir()), outputPath: outputPath() })).toThrow(
      'jp_bundled_lexicon_snapshot_invalid',
    );
    // The build creates the folder before it opens the database, so the folder can be listed. An
    // empty list means the partial file was removed and nothing was renamed into place.
    expect(fs.readdirSync(path.dirname(outputPath()))).toEqual([]);
  });

  it('runs from the command line under plain Node', () => {
    const root = path.resolve(__dirname, '..');
    const run = spawnSync(process.execPath, ['scripts/build-content-db.mjs', '--snapshots', snapshotsDir(), '--out', outputPath(), '--env', 'ci'], {
      cwd: root,
      encoding: 'utf8',
    });
    // Checked before the status, so a failed run shows its message in the test output.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toMatchObject({ lexiconDeckCount: 2, deckRevisions: { '10': '632' } });
    expect(fs.existsSync(outputPath())).toBe(true);
  });
});
