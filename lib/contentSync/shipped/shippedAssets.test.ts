/*
 * Checks that the manifest agrees with the shipped files themselves. Each grammar snapshot is
 * unzipped and its deck id and revisions compared with its manifest row. The word database is
 * unzipped into a temporary folder, since SQLite opens it by path, and its schema version and deck
 * revisions are read before the folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

import Database from 'better-sqlite3';
import { gunzipSync } from 'fflate';

import { BUNDLED_ASSETS_FOLDER } from '@/lib/platform/files/bundledAssets.node';

import { SHIPPED_CONTENT_MANIFEST } from '../shippedContentManifest';

const readAsset = (name: string) => gunzipSync(new Uint8Array(fs.readFileSync(nodePath.join(BUNDLED_ASSETS_FOLDER, name))));

it('the manifest tells the revisions that the shipped files hold', () => {
  for (const [id, row] of Object.entries(SHIPPED_CONTENT_MANIFEST.grammarSnapshots)) {
    const snapshot = JSON.parse(new TextDecoder().decode(readAsset(row.asset)));
    expect([snapshot.deck.id, snapshot.revision, snapshot.deck.revision]).toEqual([Number(id), row.revision, row.revision]);
  }
  const shipped = SHIPPED_CONTENT_MANIFEST.contentDatabase!;
  const file = nodePath.join(fs.mkdtempSync(nodePath.join(os.tmpdir(), 'jp-shipped-check-')), 'db.sqlite');
  fs.writeFileSync(file, readAsset(shipped.asset));
  const db = new Database(file, { readonly: true });
  const rows = db.prepare('SELECT deck_id, lexicon_revision FROM lex_bundled_deck ORDER BY deck_id').all() as {
    deck_id: number;
    lexicon_revision: number;
  }[];
  const version = db.prepare("SELECT value FROM bundled_meta WHERE key = 'content_schema_version'").get() as { value: string };
  db.close();
  fs.rmSync(nodePath.dirname(file), { recursive: true, force: true });
  expect(Number(version.value)).toBe(shipped.contentSchemaVersion);
  // The whole map is compared, so a deck missing on either side fails too. Revisions are numbers
  // in the table but text in the manifest.
  expect(Object.fromEntries(rows.map((row) => [row.deck_id, { revision: String(row.lexicon_revision) }]))).toEqual(shipped.decks);
});
