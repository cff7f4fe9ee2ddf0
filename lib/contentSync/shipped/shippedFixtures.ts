// The content this build ships: a few small word decks in a gzipped content database and two
// grammar deck snapshots, with the manifest and asset list that describe them. Written into
// assets/content/ by `BUILD_SHIPPED_CONTENT=1 npx jest lib/contentSync/shipped`.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

import Database from 'better-sqlite3';
import { gzipSync } from 'fflate';

import { type SyncSqliteDatabase, writeBundledContentDatabase } from '@/lib/localContent/bundledContentDatabase';
import { generatedSnapshot } from '@/lib/localContent/lexiconTestData';
import { CONTENT_SCHEMA_VERSION } from '@/lib/localContent/schema';

import { grammarSnapshot } from '../testing/snapshotFixtures';

// The bundler's asset list has no ".gz"; ".db" is one it has, so the gzipped files carry it.
export const SHIPPED_DATABASE_ASSET = 'bundled-content.sqlite.gz.db';
export const shippedGrammarAsset = (deckId: number) => `deck-${deckId}.json.gz.db`;

/** Word decks: [deck id, lexicon revision, word count, first word id]. Decks 3 and 19 share words 11 to 15. */
export const SHIPPED_WORD_DECKS: readonly [number, number, number, number][] = [
  [3, 632, 15, 1],
  [19, 1104, 12, 11],
  [769, 1, 6, 101],
];

/** Grammar decks: [deck id, revision, entry count]. */
export const SHIPPED_GRAMMAR_DECKS: readonly [number, string, number][] = [
  [31, '362', 4],
  [32, '27', 3],
];

function gzip(bytes: Uint8Array): Uint8Array {
  return gzipSync(bytes, { mtime: 0 });
}

export function buildShippedDatabaseBytes(): Uint8Array {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'jp-shipped-'));
  try {
    const path = nodePath.join(dir, 'bundled-content.sqlite');
    const db = new Database(path);
    writeBundledContentDatabase(db as unknown as SyncSqliteDatabase, {
      contentSchemaVersion: CONTENT_SCHEMA_VERSION,
      builtEnv: 'fixtures',
      builtAt: '2026-01-01T00:00:00Z',
      generatorCommit: 'fixtures',
      lexiconDecks: SHIPPED_WORD_DECKS.map(([deckId, revision, count, firstId]) =>
        generatedSnapshot(deckId, revision, count, firstId),
      ),
    });
    db.close();
    return new Uint8Array(fs.readFileSync(path));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function manifestSource(): string {
  const grammar = SHIPPED_GRAMMAR_DECKS.map(
    ([id, revision]) => `    ${id}: { revision: '${revision}', schema: 1, contentKind: 'grammar', asset: '${shippedGrammarAsset(id)}' },`,
  );
  const decks = SHIPPED_WORD_DECKS.map(([id, revision]) => `      ${id}: { revision: '${revision}' },`);
  return [
    '// Written by the shipped content builder (lib/contentSync/shipped); describes assets/content/.',
    "import type { ShippedContentManifest } from './shippedContent';",
    '',
    'export const SHIPPED_CONTENT_MANIFEST: ShippedContentManifest = {',
    '  grammarSnapshots: {',
    ...grammar,
    '  },',
    '  contentDatabase: {',
    `    asset: '${SHIPPED_DATABASE_ASSET}',`,
    `    contentSchemaVersion: ${CONTENT_SCHEMA_VERSION},`,
    '    decks: {',
    ...decks,
    '    },',
    '  },',
    '};',
    '',
  ].join('\n');
}

function assetModulesSource(): string {
  const names = [SHIPPED_DATABASE_ASSET, ...SHIPPED_GRAMMAR_DECKS.map(([id]) => shippedGrammarAsset(id))];
  return [
    '// Written by the shipped content builder (lib/contentSync/shipped): the bundler ids of assets/content/.',
    'export const BUNDLED_ASSET_MODULES: Record<string, number> = {',
    ...names.map((name) => `  '${name}': require('../../assets/content/${name}'),`),
    '};',
    '',
  ].join('\n');
}

/** Writes every shipped file and the two generated modules that describe them. */
export function writeShippedContent(root: string): void {
  const assets = nodePath.join(root, 'assets', 'content');
  fs.mkdirSync(assets, { recursive: true });
  fs.writeFileSync(nodePath.join(assets, SHIPPED_DATABASE_ASSET), gzip(buildShippedDatabaseBytes()));
  for (const [id, revision, count] of SHIPPED_GRAMMAR_DECKS) {
    const json = new TextEncoder().encode(JSON.stringify(grammarSnapshot(id, revision, count)));
    fs.writeFileSync(nodePath.join(assets, shippedGrammarAsset(id)), gzip(json));
  }
  fs.writeFileSync(nodePath.join(root, 'lib', 'contentSync', 'shippedContentManifest.ts'), manifestSource());
  fs.writeFileSync(nodePath.join(root, 'lib', 'platform', 'bundledAssetsModules.ts'), assetModulesSource());
}
