// The files the app ships, made from the shipped decks: the gzipped content database of the word
// decks, one gzipped snapshot per grammar deck, and the two generated modules that describe them
// (the manifest and the bundler's asset list). Same decks, same bytes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { gzipSync } from 'fflate';

import { writeBundledContentDatabase } from '@/lib/localContent/database/bundledContentDatabase';
import { CONTENT_SCHEMA_VERSION } from '@/lib/localContent/database/schema';

import type { GrammarSnapshotFile, ShippedDecks } from './shippedDecks';
import { SHIPPED_UPDATED_AT } from './shippedDecks';

// The bundler's asset list has no ".gz"; ".db" is one it has, so the gzipped files carry it.
export const SHIPPED_DATABASE_ASSET = 'bundled-content.sqlite.gz.db';
/**
 * Used three times by renderShippedFiles: for the file's path, the manifest entry and the asset
 * list. All three must give the same name, so deck 7 is 'deck-7.json.gz.db' in each.
 */
export const shippedGrammarAsset = (deckId: number) => `deck-${deckId}.json.gz.db`;

/**
 * Relative to the repository root. The keys of a ShippedFiles map are built with path.join from
 * this, and the leftover checks look names up by the same join, so a key spelled another way would
 * count as left over.
 */
export const ASSETS_FOLDER = path.join('assets', 'content');
export const MANIFEST_MODULE = path.join('lib', 'contentSync', 'shippedContentManifest.ts');
export const ASSET_MODULES_MODULE = path.join('lib', 'platform', 'files', 'bundledAssetsModules.ts');

/** Repository-relative path → contents. */
export type ShippedFiles = Map<string, Uint8Array>;

/**
 * A gzip header holds a modification time; fixing it at 0 keeps equal input giving equal bytes,
 * which staleShippedFiles relies on when it compares.
 */
const gzip = (bytes: Uint8Array) => gzipSync(bytes, { mtime: 0 });
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Builds the database as a real file in a throwaway folder and returns its bytes, not yet gzipped.
 * The build time passed in is a constant, not the clock, so it adds no difference between runs.
 */
export function contentDatabaseBytes(wordSnapshots: readonly unknown[]): Uint8Array {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'jp-shipped-'));
  try {
    const file = path.join(dir, 'bundled-content.sqlite');
    const db = new Database(file);
    try {
      writeBundledContentDatabase(db, {
        contentSchemaVersion: CONTENT_SCHEMA_VERSION,
        builtEnv: 'shipped',
        builtAt: SHIPPED_UPDATED_AT,
        generatorCommit: 'content',
        lexiconDecks: wordSnapshots,
      });
    } finally {
      // Closed before the file is read back, so the bytes are those of a finished database; a
      // failed write closes it too.
      db.close();
    }
    return new Uint8Array(fs.readFileSync(file));
  } finally {
    // Runs after the bytes are in memory, and also when the build throws, so no temporary folder
    // stays behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

type WordDeckRow = { deckId: number; revision: number };

/**
 * Builds the module's source as text. A word deck 3 at revision 12 becomes "3: { revision: '12'
 * }," with the number turned into a string. The last empty entry gives the file its closing
 * newline.
 */
function manifestSource(grammar: readonly GrammarSnapshotFile[], words: readonly WordDeckRow[]): string {
  return [
    '// Written by scripts/build-shipped-content.mjs from content/; describes assets/content/.',
    "import type { ShippedContentManifest } from './shippedContent';",
    '',
    'export const SHIPPED_CONTENT_MANIFEST: ShippedContentManifest = {',
    '  grammarSnapshots: {',
    ...grammar.map(
      ({ deckId, revision }) => `    ${deckId}: { revision: '${revision}', schema: 1, contentKind: 'grammar', asset: '${shippedGrammarAsset(deckId)}' },`,
    ),
    '  },',
    '  contentDatabase: {',
    `    asset: '${SHIPPED_DATABASE_ASSET}',`,
    `    contentSchemaVersion: ${CONTENT_SCHEMA_VERSION},`,
    '    decks: {',
    ...words.map(({ deckId, revision }) => `      ${deckId}: { revision: '${revision}' },`),
    '    },',
    '  },',
    '};',
    '',
  ].join('\n');
}

/**
 * Each require gets a literal path, since the bundler finds assets by reading the source. The
 * three '../' lead from lib/platform/files/ to the root, so moving the generated module means
 * changing them.
 */
function assetModulesSource(names: readonly string[]): string {
  return [
    '// Written by scripts/build-shipped-content.mjs: the bundler ids of assets/content/.',
    'export const BUNDLED_ASSET_MODULES: Record<string, number> = {',
    ...names.map((name) => `  '${name}': require('../../../assets/content/${name}'),`),
    '};',
    '',
  ].join('\n');
}

export function renderShippedFiles(decks: ShippedDecks): ShippedFiles {
  const files: ShippedFiles = new Map();
  files.set(path.join(ASSETS_FOLDER, SHIPPED_DATABASE_ASSET), gzip(contentDatabaseBytes(decks.wordSnapshots)));
  for (const { deckId, snapshot } of decks.grammarSnapshots) {
    files.set(path.join(ASSETS_FOLDER, shippedGrammarAsset(deckId)), gzip(utf8(JSON.stringify(snapshot))));
  }
  const words = decks.wordSnapshots.map((snapshot) => {
    // The snapshots are typed unknown, so this cast is the one place that ties the manifest to
    // their field names; the compiler won't notice if those change.
    const { deck_id: deckId, lexicon_revision: revision } = snapshot as { deck_id: number; lexicon_revision: number };
    return { deckId, revision };
  });
  files.set(MANIFEST_MODULE, utf8(manifestSource(decks.grammarSnapshots, words)));
  const assetNames = [SHIPPED_DATABASE_ASSET, ...decks.grammarSnapshots.map(({ deckId }) => shippedGrammarAsset(deckId))];
  files.set(ASSET_MODULES_MODULE, utf8(assetModulesSource(assetNames)));
  return files;
}

/** Shipped files under `root` that are missing, differ from `files`, or are left over in assets/content/. */
export function staleShippedFiles(root: string, files: ShippedFiles): string[] {
  const stale: string[] = [];
  for (const [relative, bytes] of files) {
    const target = path.join(root, relative);
    // The existence test comes first, so a missing file is reported instead of failing the read.
    if (!fs.existsSync(target) || !Buffer.from(bytes).equals(fs.readFileSync(target))) stale.push(relative);
  }
  const assets = path.join(root, ASSETS_FOLDER);
  // Without the folder there is nothing left over, and the loop above has already reported its
  // files as missing.
  if (fs.existsSync(assets)) {
    for (const name of fs.readdirSync(assets).sort()) {
      if (!files.has(path.join(ASSETS_FOLDER, name))) stale.push(path.join(ASSETS_FOLDER, name));
    }
  }
  return stale;
}

/** Writes every file (each through a temporary name) and removes assets the build no longer makes. */
export function writeShippedFiles(root: string, files: ShippedFiles): void {
  fs.mkdirSync(path.join(root, ASSETS_FOLDER), { recursive: true });
  for (const [relative, bytes] of files) {
    const target = path.join(root, relative);
    // The temporary name is in the same folder, so the rename swaps the whole file in, and an
    // interrupted write leaves the old one intact.
    fs.writeFileSync(`${target}.partial`, bytes);
    fs.renameSync(`${target}.partial`, target);
  }
  for (const name of fs.readdirSync(path.join(root, ASSETS_FOLDER))) {
    // Also clears a '.partial' file that an interrupted run left in this folder, since no key has
    // that name.
    if (!files.has(path.join(ASSETS_FOLDER, name))) fs.rmSync(path.join(root, ASSETS_FOLDER, name));
  }
}
