// Content database benchmark. Prints one JSON line per figure and asserts nothing about speed.
// - Word deck snapshot writes: the store against a floor that inserts the same rows (the search
//   index's rows included) with one prepared statement a table in one transaction, in
//   alternating rounds in one process; the time spent in the store's yields is reported apart
//   from its own time.
// - The first search right after a deck write, on a device whose search index exists and on
//   one that has never searched (the index is built then).
// - Local word search: a realistic query set (13 kinds of query, a fifth of them misses) at
//   3,000, 30,000 and 100,000 words, the first pass after reopening the database apart from
//   warm passes.
// - The tap-to-sheet path: a 40-character sentence segmented and every token deinflected.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import nodePath from 'node:path';

import { buildExampleTokenColumns } from '@/features/lookup/columns/exampleColumns';
import { deinflectionCandidates, politeFormCandidates } from '@/features/lookup/cascade/deinflection';
import * as backgroundWork from '@/lib/localContent/database/backgroundWork';
import { files } from '@/lib/platform/files/files.node';
import { normalizeLexDeckSnapshot } from '@/lib/localContent/records/lexiconSets';
import {
  LEX_DECK_ITEM_COLUMNS,
  LEX_EXAMPLE_COLUMNS,
  LEX_SENSE_COLUMNS,
  LEX_SENSE_LEARNING_COLUMNS,
  LEX_WORD_COLUMNS,
  LEX_WORD_EXTRA_COLUMNS,
  lexDeckItemRow,
  lexWordRows,
  type SqlRow,
} from '@/lib/localContent/records/lexiconRows';
import { wordGramRows } from '@/lib/localContent/search/lexiconSearchGrams';
import { ensureLexSearchIndex, LEX_SEARCH_INDEX_TABLES } from '@/lib/localContent/search/lexiconSearchIndex';
import { replaceLexiconDeckFromSnapshot, searchLexiconWords } from '@/lib/localContent/lexiconStore';
import { generatedSnapshot, type WireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { LOCAL_CONTENT_SCHEMA_V1 } from '@/lib/localContent/database/schema';
import { closeContentDbForTests, getContentDb, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';

/** BENCH_CONTENT_WRITE_SIZES=30000,100000 picks the deck sizes of the write part. */
const WRITE_SIZES = (process.env.BENCH_CONTENT_WRITE_SIZES ?? '3000,30000').split(',').map(Number);
const WRITE_ROUNDS = 5;
const SEARCH_SIZES = [3000, 30000, 100000];
const QUERIES_PER_KIND = 16;
const WARM_ROUNDS = 3;
const COLD_PASSES = 2;
const MISS_SHARE = 0.2;
const TAP_ITERATIONS = 300;
/** BENCH_CONTENT_SCAN=1 measures without the contains index: the search scans, writes keep no index. */
const SCAN = process.env.BENCH_CONTENT_SCAN === '1';
const CONTAINS = SCAN ? 'scan' : 'index';
/** BENCH_CONTENT_ONLY=tap, write, search or first-search runs one part. */
const ONLY = process.env.BENCH_CONTENT_ONLY ?? '';
const runs = (part: string) => ONLY === '' || ONLY === part;

function report(line: Record<string, unknown>) {
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));
// The test environment's performance clock is coarse; the process clock is not.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const percentile = (values: readonly number[], fraction: number) => {
  const list = sorted(values);
  return list[Math.min(list.length - 1, Math.max(0, Math.ceil(fraction * list.length) - 1))];
};
const median = (values: readonly number[]) => percentile(values, 0.5);

async function freshContentDb() {
  await resetContentDbForTests();
  await runContentMigrations();
  // The index exists before the first deck arrives, as on a device that has searched once.
  if (!SCAN) await ensureLexSearchIndex(await getContentDb());
}

// --- writes -----------------------------------------------------------------------------------

/** Time spent inside the store's yields, measured around the one yield point the stores use. */
let yieldMs = 0;
const realYield = backgroundWork.yieldForBackgroundWork;
jest.spyOn(backgroundWork, 'yieldForBackgroundWork').mockImplementation(async () => {
  const started = nowMs();
  await realYield();
  yieldMs += nowMs() - started;
});

async function storeWrite(snapshot: WireWord): Promise<{ totalMs: number; yieldMs: number }> {
  await freshContentDb();
  yieldMs = 0;
  const started = nowMs();
  await replaceLexiconDeckFromSnapshot(snapshot);
  return { totalMs: nowMs() - started, yieldMs };
}

type FloorRows = { table: string; columns: readonly string[]; rows: SqlRow[] }[];

/** The rows the store ends up holding, built before the floor's clock starts. */
function floorRows(snapshot: WireWord): FloorRows {
  const normalized = normalizeLexDeckSnapshot(snapshot);
  const bundles = normalized.words.map(lexWordRows);
  const column = (name: string) => LEX_WORD_COLUMNS.indexOf(name as (typeof LEX_WORD_COLUMNS)[number]);
  const grams = bundles.flatMap((bundle) =>
    wordGramRows({
      id: Number(bundle.word[column('id')]),
      lemmaLength: Array.from(String(bundle.word[column('lemma')])).length,
      searchLemma: bundle.word[column('search_lemma')] as string,
      searchReading: bundle.word[column('search_reading')] as string,
      searchRomaji: bundle.word[column('search_romaji')] as string,
      glosses: bundle.senses.map((row) => String(row[LEX_SENSE_COLUMNS.indexOf('gloss_zh')])),
    }),
  );
  return [
    { table: 'lex_word', columns: LEX_WORD_COLUMNS, rows: bundles.map((b) => b.word) },
    { table: 'lex_sense', columns: LEX_SENSE_COLUMNS, rows: bundles.flatMap((b) => b.senses) },
    { table: 'lex_sense_learning', columns: LEX_SENSE_LEARNING_COLUMNS, rows: bundles.flatMap((b) => b.senseLearning) },
    { table: 'lex_example', columns: LEX_EXAMPLE_COLUMNS, rows: bundles.flatMap((b) => (b.example ? [b.example] : [])) },
    { table: 'lex_word_extra', columns: LEX_WORD_EXTRA_COLUMNS, rows: bundles.map((b) => b.extra) },
    {
      table: 'lex_deck_item',
      columns: LEX_DECK_ITEM_COLUMNS,
      rows: normalized.items.map((item) => lexDeckItemRow(normalized.deck_id, item)),
    },
    ...(SCAN ? [] : [{ table: 'lex_search_gram', columns: ['field', 'gram', 'lemma_len', 'word_id'], rows: grams }]),
  ];
}

/** The floor: the same rows on the same layout, one prepared single-row statement per table in one transaction. */
function floorWrite(rows: FloorRows, label: string): number {
  const path = nodePath.join(files.cacheDirectory, `bench-floor-${label}.db`);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path + suffix, { force: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  for (const statement of [...LOCAL_CONTENT_SCHEMA_V1, ...LEX_SEARCH_INDEX_TABLES]) db.exec(statement);
  const started = nowMs();
  db.transaction(() => {
    for (const { table, columns, rows: tableRows } of rows) {
      const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      for (const row of tableRows) insert.run(row);
    }
  })();
  const elapsed = nowMs() - started;
  db.close();
  return elapsed;
}

async function writeBench(size: number) {
  const snapshot = generatedSnapshot(1, 1, size);
  const rows = floorRows(snapshot);
  const pairs: { storeMs: number; yieldMs: number; floorMs: number }[] = [];
  for (let i = 0; i < WRITE_ROUNDS; i += 1) {
    // Alternate which side goes first, so neither always meets a warmer machine.
    const floorFirst = i % 2 === 1;
    const floorBefore = floorFirst ? floorWrite(rows, String(size)) : 0;
    const store = await storeWrite(snapshot);
    const floorMs = floorFirst ? floorBefore : floorWrite(rows, String(size));
    pairs.push({ storeMs: store.totalMs, yieldMs: store.yieldMs, floorMs });
  }
  const own = pairs.map((pair) => pair.storeMs - pair.yieldMs);
  report({
    bench: 'lexicon_snapshot_write',
    words: size,
    rounds: WRITE_ROUNDS,
    contains: CONTAINS,
    rows: rows.reduce((sum, table) => sum + table.rows.length, 0),
    store_total_ms: round(median(pairs.map((pair) => pair.storeMs))),
    store_yield_ms: round(median(pairs.map((pair) => pair.yieldMs))),
    store_own_ms: round(median(own)),
    floor_ms: round(median(pairs.map((pair) => pair.floorMs))),
    // The store's own time over the floor's, per round, then the median of the rounds.
    own_over_floor: round(median(pairs.map((pair) => (pair.storeMs - pair.yieldMs) / pair.floorMs)), 3),
  });
}

// --- search -----------------------------------------------------------------------------------

type Query = { kind: string; text: string };

const toKatakana = (text: string) => text.replace(/[\u3041-\u3096]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 0x60));
const middle = (text: string, length: number) => {
  const chars = Array.from(text);
  const start = Math.max(0, Math.floor((chars.length - length) / 2));
  return chars.slice(start, start + length).join('');
};

/** What learners type: each kind a way of writing a word they have seen. */
const HIT_KINDS: Record<string, (word: WireWord, i: number) => string> = {
  kana_prefix: (w, i) => String(w.reading).slice(0, 1 + (i % 2)),
  kana_word: (w) => String(w.reading),
  kana_infix: (w) => middle(String(w.reading), 2),
  katakana_word: (w) => toKatakana(String(w.reading)),
  kanji_char: (w) => Array.from(String(w.lemma))[0],
  full_lemma: (w) => String(w.lemma),
  lemma_infix: (w) => middle(String(w.lemma), 2),
  romaji_lower: (w, i) => String(w.romaji).slice(0, 3 + (i % 3)),
  romaji_upper: (w) => String(w.romaji).toUpperCase(),
  romaji_spaced: (w) => String(w.romaji).replace(/(.{2})/, '$1 '),
  romaji_infix: (w) => middle(String(w.romaji), 3),
  gloss_pair: (w) => (w.senses as { gloss_zh: string }[])[0].gloss_zh.slice(0, 2),
  gloss_word: (w) => (w.senses as { gloss_zh: string }[])[0].gloss_zh,
};

/** Texts that no generated word holds, of the same kinds. */
const MISSES = ['ゑゐ', 'ぁぃぅ', 'ヴァヴィ', 'ヂヅ', '鬱', '魑魅', 'xq', 'QXZV', 'zz yy', '龘', '猫狗熊', 'ゐ', 'ぢゃぢゅ'];

function queryMix(snapshot: WireWord): Query[] {
  const words = Object.values(snapshot.words as Record<string, WireWord>);
  const queries: Query[] = [];
  Object.entries(HIT_KINDS).forEach(([kind, make], k) => {
    for (let i = 0; i < QUERIES_PER_KIND; i += 1) queries.push({ kind, text: make(words[(i * 7919 + k * 104729) % words.length], i) });
  });
  const missCount = Math.round((queries.length * MISS_SHARE) / (1 - MISS_SHARE));
  for (let i = 0; i < missCount; i += 1) {
    const base = MISSES[i % MISSES.length];
    queries.push({ kind: 'miss', text: i < MISSES.length ? base : `${base}${String.fromCharCode(0x4e00 + ((i * 97) % 20000))}` });
  }
  // One fixed shuffle, so a round is not a run of one kind.
  return queries
    .map((query, i) => ({ query, key: (i * 2654435761) % 4294967296 }))
    .sort((a, b) => a.key - b.key)
    .map((x) => x.query);
}

async function timedPass(queries: readonly Query[]): Promise<{ kind: string; ms: number }[]> {
  const timings: { kind: string; ms: number }[] = [];
  for (const query of queries) {
    const started = nowMs();
    await searchLexiconWords(query.text, 20, { scanContains: SCAN });
    timings.push({ kind: query.kind, ms: nowMs() - started });
  }
  return timings;
}

const summary = (timings: readonly { ms: number }[]) => ({
  p50_ms: round(
    percentile(
      timings.map((t) => t.ms),
      0.5,
    ),
  ),
  p95_ms: round(
    percentile(
      timings.map((t) => t.ms),
      0.95,
    ),
  ),
  max_ms: round(Math.max(...timings.map((t) => t.ms))),
});

async function searchBench(size: number) {
  const snapshot = generatedSnapshot(1, 1, size);
  await freshContentDb();
  await replaceLexiconDeckFromSnapshot(snapshot);
  const queries = queryMix(snapshot);
  const cold: { kind: string; ms: number }[] = [];
  const openings: number[] = [];
  for (let pass = 0; pass < COLD_PASSES; pass += 1) {
    await closeContentDbForTests();
    const opened = nowMs();
    await runContentMigrations();
    if (!SCAN) await ensureLexSearchIndex(await getContentDb());
    openings.push(nowMs() - opened);
    cold.push(...(await timedPass(queries)));
  }
  const warm: { kind: string; ms: number }[] = [];
  for (let pass = 0; pass < WARM_ROUNDS; pass += 1) warm.push(...(await timedPass(queries)));
  const byKind: Record<string, number> = {};
  for (const kind of [...Object.keys(HIT_KINDS), 'miss']) {
    byKind[kind] = round(
      percentile(
        warm.filter((t) => t.kind === kind).map((t) => t.ms),
        0.95,
      ),
    );
  }
  report({ bench: 'lexicon_search', contains: CONTAINS, pass: 'cold', words: size, queries: cold.length, open_ms: round(median(openings)), ...summary(cold) });
  report({ bench: 'lexicon_search', contains: CONTAINS, pass: 'warm', words: size, queries: warm.length, ...summary(warm), p95_ms_by_kind: byKind });
}

// --- first search after a deck write -----------------------------------------------------------

const FIRST_SEARCH_SIZES = [30000, 100000];
const FIRST_SEARCH_ROUNDS = 3;

/** The first search after a deck write: with the index already there, and on a device that never searched. */
async function firstSearchBench(size: number) {
  const snapshot = generatedSnapshot(1, 1, size);
  const queries = queryMix(snapshot).filter((query) => query.kind !== 'miss');
  for (const device of ['index_built', 'never_searched'] as const) {
    const firsts: number[] = [];
    const readyAfter: number[] = [];
    for (let i = 0; i < FIRST_SEARCH_ROUNDS; i += 1) {
      await resetContentDbForTests();
      await runContentMigrations();
      if (device === 'index_built') await ensureLexSearchIndex(await getContentDb());
      await replaceLexiconDeckFromSnapshot(snapshot);
      const started = nowMs();
      await searchLexiconWords(queries[i % queries.length].text, 20);
      firsts.push(nowMs() - started);
      await ensureLexSearchIndex(await getContentDb());
      readyAfter.push(nowMs() - started);
    }
    report({
      bench: 'lexicon_first_search_after_write',
      words: size,
      device,
      rounds: FIRST_SEARCH_ROUNDS,
      first_search_ms: round(median(firsts)),
      first_search_max_ms: round(Math.max(...firsts)),
      index_ready_ms: round(median(readyAfter)),
    });
  }
}

// --- tap to sheet -----------------------------------------------------------------------------

/** A 40-character sentence as the service analyses it: verbs with endings, a する compound, a counter. */
const TAP_TOKENS: [string, string | null, string, string][] = [
  ['昨日', '名詞', '昨日', 'きのう'],
  ['友達', '名詞', '友達', 'ともだち'],
  ['と', '助詞', 'と', 'と'],
  ['3', '名詞', '3', 'さん'],
  ['人', '名詞', '人', 'にん'],
  ['で', '助詞', 'で', 'で'],
  ['店', '名詞', '店', 'みせ'],
  ['に', '助詞', 'に', 'に'],
  ['行っ', '動詞', '行く', 'いっ'],
  ['て', '助詞', 'て', 'て'],
  ['日本語', '名詞', '日本語', 'にほんご'],
  ['を', '助詞', 'を', 'を'],
  ['勉強', '名詞', '勉強', 'べんきょう'],
  ['し', '動詞', 'する', 'し'],
  ['て', '助詞', 'て', 'て'],
  ['食べ', '動詞', '食べる', 'たべ'],
  ['られ', '動詞', 'られる', 'られ'],
  ['なかっ', '助動詞', 'ない', 'なかっ'],
  ['た', '助動詞', 'た', 'た'],
  ['静か', '名詞', '静か', 'しずか'],
  ['に', '助詞', 'に', 'に'],
  ['待っ', '動詞', '待つ', 'まっ'],
  ['て', '助詞', 'て', 'て'],
  ['い', '動詞', 'いる', 'い'],
  ['まし', '助動詞', 'ます', 'まし'],
  ['た', '助動詞', 'た', 'た'],
  ['。', '記号', '。', ''],
];

function tapBench() {
  let text = '';
  const tokens = TAP_TOKENS.map(([surface, pos, dictForm, reading]) => {
    const token = { surface, pos, dictForm, reading, start: text.length, end: text.length + surface.length };
    text += surface;
    return token;
  });
  const timings: number[] = [];
  for (let i = 0; i < TAP_ITERATIONS; i += 1) {
    const started = nowMs();
    const columns = buildExampleTokenColumns(text, tokens, null, i % 2 ? '食べる' : null, i % 2 ? 'たべる' : null);
    for (const column of columns) {
      if (!column.lookup) continue;
      deinflectionCandidates(column.lookup.dictForm);
      deinflectionCandidates(column.lookup.surface);
      politeFormCandidates(column.lookup.dictForm);
    }
    timings.push(nowMs() - started);
  }
  report({
    bench: 'tap_to_sheet',
    sentence_length: text.length,
    tokens: tokens.length,
    iterations: TAP_ITERATIONS,
    p50_ms: round(percentile(timings, 0.5), 3),
    p95_ms: round(percentile(timings, 0.95), 3),
  });
}

test('content database benchmark', async () => {
  if (runs('tap')) tapBench();
  if (runs('write')) {
    await storeWrite(generatedSnapshot(90, 1, 2000));
    for (const size of WRITE_SIZES) await writeBench(size);
  }
  if (runs('search')) for (const size of SEARCH_SIZES) await searchBench(size);
  if (runs('first-search')) for (const size of FIRST_SEARCH_SIZES) await firstSearchBench(size);
  await resetContentDbForTests();
});
