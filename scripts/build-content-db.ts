// Builds the shipped content database from lexicon deck snapshot files (JSON, optionally
// gzipped), at app build time. Run it with `node scripts/build-content-db.mjs --snapshots <dir>
// --out <file.sqlite> [--gzip <file>] [--env <name>] [--commit <rev>]`.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { writeBundledContentDatabase } from '@/lib/localContent/database/bundledContentDatabase';
import { CONTENT_SCHEMA_VERSION } from '@/lib/localContent/database/schema';

export type BuildContentDatabaseOptions = {
  /** Deck snapshots, in the order the decks are written (it decides ties between equal words). */
  snapshotFiles: readonly string[];
  outputPath: string;
  /** Also writes a gzip-compressed copy here, the form the app ships. */
  gzipPath?: string;
  builtEnv: string;
  builtAt: string;
  generatorCommit: string;
};

export type BuildContentDatabaseResult = {
  lexiconDeckCount: number;
  lexiconWordCount: number;
  /** Lexicon revision of each shipped deck, as decimal text, for the shipped-content manifest. */
  deckRevisions: Record<string, string>;
};

function readSnapshotFile(file: string): unknown {
  const bytes = fs.readFileSync(file);
  const text = file.endsWith('.gz') ? zlib.gunzipSync(bytes).toString('utf8') : bytes.toString('utf8');
  return JSON.parse(text);
}

/** Snapshot files of a folder in name order, numbers compared as numbers ("deck-2" before "deck-10"). */
export function listSnapshotFiles(folder: string): string[] {
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.json') || name.endsWith('.json.gz'))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((name) => path.join(folder, name));
}

/** Writes next to the target and moves into place only when complete, so no partial file ships. */
export function buildContentDatabaseFile(options: BuildContentDatabaseOptions): BuildContentDatabaseResult {
  const snapshots = options.snapshotFiles.map(readSnapshotFile);
  const partialPath = `${options.outputPath}.partial`;
  fs.mkdirSync(path.dirname(options.outputPath), { recursive: true });
  fs.rmSync(partialPath, { force: true });
  const db = new Database(partialPath);
  let result: { lexiconDeckCount: number; lexiconWordCount: number };
  const deckRevisions: Record<string, string> = {};
  try {
    result = writeBundledContentDatabase(db, {
      contentSchemaVersion: CONTENT_SCHEMA_VERSION,
      builtEnv: options.builtEnv,
      builtAt: options.builtAt,
      generatorCommit: options.generatorCommit,
      lexiconDecks: snapshots,
    });
    const rows = db.prepare('SELECT deck_id, lexicon_revision FROM lex_bundled_deck ORDER BY deck_id').all() as {
      deck_id: number;
      lexicon_revision: number;
    }[];
    for (const row of rows) deckRevisions[String(row.deck_id)] = String(row.lexicon_revision);
    db.close();
  } catch (error) {
    db.close();
    fs.rmSync(partialPath, { force: true });
    throw error;
  }
  fs.renameSync(partialPath, options.outputPath);
  if (options.gzipPath) {
    fs.mkdirSync(path.dirname(options.gzipPath), { recursive: true });
    fs.writeFileSync(options.gzipPath, zlib.gzipSync(fs.readFileSync(options.outputPath), { level: 9 }));
  }
  return { ...result, deckRevisions };
}

function argument(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(`--${name}`);
  return index === -1 ? undefined : argv[index + 1];
}

export function main(argv: readonly string[]): BuildContentDatabaseResult {
  const folder = argument(argv, 'snapshots');
  const outputPath = argument(argv, 'out');
  if (!folder || !outputPath) {
    throw new Error('usage: build-content-db --snapshots <dir> --out <file> [--gzip <file>] [--env <name>] [--commit <rev>]');
  }
  return buildContentDatabaseFile({
    snapshotFiles: listSnapshotFiles(folder),
    outputPath,
    gzipPath: argument(argv, 'gzip'),
    builtEnv: argument(argv, 'env') ?? 'production',
    builtAt: new Date().toISOString(),
    generatorCommit: argument(argv, 'commit') ?? 'unknown',
  });
}
