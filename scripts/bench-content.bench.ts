// Content database benchmark: word deck snapshot writes against a bare prepared-statement loop,
// and local word search latency. Prints one JSON line per figure.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files.node';
import { normalizeLexDeckSnapshot } from '@/lib/localContent/lexiconSets';
import {
  LEX_DECK_ITEM_COLUMNS,
  LEX_EXAMPLE_COLUMNS,
  LEX_SENSE_COLUMNS,
  LEX_SENSE_LEARNING_COLUMNS,
  LEX_WORD_COLUMNS,
  LEX_WORD_EXTRA_COLUMNS,
  lexDeckItemRow,
  lexWordRows,
} from '@/lib/localContent/lexiconRows';
import { replaceLexiconDeckFromSnapshot, searchLexiconWords } from '@/lib/localContent/lexiconStore';
import { generatedSnapshot, type WireWord } from '@/lib/localContent/lexiconTestData';
import { LOCAL_CONTENT_SCHEMA_V1 } from '@/lib/localContent/schema';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/sqlite';

const WRITE_SIZES = [2000, 30000];
const SEARCH_SIZES = [3000, 30000];
const QUERIES_PER_RUN = 200;
/** The machine is shared: writes report the best of a few runs, searches pool a few rounds. */
const RUNS = 3;

function report(line: Record<string, unknown>) {
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));
// The test environment's performance clock is coarse; the process clock is not.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

async function freshContentDb() {
  await resetContentDbForTests();
  await runContentMigrations();
}

async function storeWrite(snapshot: WireWord): Promise<number> {
  await freshContentDb();
  const started = nowMs();
  await replaceLexiconDeckFromSnapshot(snapshot);
  return nowMs() - started;
}

/** The floor: the same rows through prepared single-row inserts in one transaction, on the same schema. */
function bareLoopWrite(snapshot: WireWord, label: string): number {
  const normalized = normalizeLexDeckSnapshot(snapshot);
  const rows = normalized.words.map(lexWordRows);
  const items = normalized.items.map((item) => lexDeckItemRow(normalized.deck_id, item));
  const path = nodePath.join(files.cacheDirectory, `bench-floor-${label}.db`);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path + suffix, { force: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  for (const statement of LOCAL_CONTENT_SCHEMA_V1) db.exec(statement);
  const insert = (table: string, columns: readonly string[]) =>
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const word = insert('lex_word', LEX_WORD_COLUMNS);
  const sense = insert('lex_sense', LEX_SENSE_COLUMNS);
  const learning = insert('lex_sense_learning', LEX_SENSE_LEARNING_COLUMNS);
  const example = insert('lex_example', LEX_EXAMPLE_COLUMNS);
  const extra = insert('lex_word_extra', LEX_WORD_EXTRA_COLUMNS);
  const item = insert('lex_deck_item', LEX_DECK_ITEM_COLUMNS);
  const started = nowMs();
  db.transaction(() => {
    for (const bundle of rows) {
      word.run(bundle.word);
      for (const row of bundle.senses) sense.run(row);
      for (const row of bundle.senseLearning) learning.run(row);
      if (bundle.example) example.run(bundle.example);
      extra.run(bundle.extra);
    }
    for (const row of items) item.run(row);
  })();
  const elapsed = nowMs() - started;
  db.close();
  return elapsed;
}

/** 200 queries, a quarter each: kana prefixes, kanji, romaji prefixes and Chinese glosses of stored words. */
function mixedQueries(snapshot: WireWord): string[] {
  const words = Object.values(snapshot.words as Record<string, WireWord>);
  const queries: string[] = [];
  for (let i = 0; i < QUERIES_PER_RUN; i += 1) {
    const word = words[(i * 7919) % words.length];
    const gloss = (word.senses as { gloss_zh: string }[])[0].gloss_zh;
    const kind = i % 4;
    if (kind === 0) queries.push(String(word.reading).slice(0, 1 + (i % 2)));
    else if (kind === 1) queries.push(String(word.lemma).slice(0, 1));
    else if (kind === 2) queries.push(String(word.romaji).slice(0, 3 + (i % 3)));
    else queries.push(gloss.slice(0, 2));
  }
  return queries;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

async function searchRun(snapshot: WireWord, wordCount: number) {
  const queries = mixedQueries(snapshot);
  for (const query of queries) await searchLexiconWords(query);
  const timings: number[] = [];
  const byKind: number[][] = [[], [], [], []];
  for (let round = 0; round < RUNS; round += 1) {
    for (const [i, query] of queries.entries()) {
      const started = nowMs();
      await searchLexiconWords(query);
      const elapsed = nowMs() - started;
      timings.push(elapsed);
      byKind[i % 4].push(elapsed);
    }
  }
  const sorted = [...timings].sort((a, b) => a - b);
  const kindP95 = byKind.map((list) => round(percentile([...list].sort((a, b) => a - b), 0.95)));
  report({
    bench: 'lexicon_search',
    words: wordCount,
    queries: queries.length,
    rounds: RUNS,
    p50_ms: round(percentile(sorted, 0.5)),
    p95_ms: round(percentile(sorted, 0.95)),
    p95_ms_by_kind: { kana_prefix: kindP95[0], kanji: kindP95[1], romaji: kindP95[2], chinese_gloss: kindP95[3] },
  });
}

async function bestOf(runs: number, measure: () => Promise<number> | number): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i += 1) best = Math.min(best, await measure());
  return best;
}

test('content database benchmark', async () => {
  await storeWrite(generatedSnapshot(90, 1, 2000));
  for (const size of WRITE_SIZES) {
    const snapshot = generatedSnapshot(size, 1, size);
    const storeMs = await bestOf(RUNS, () => storeWrite(snapshot));
    const floorMs = await bestOf(RUNS, () => bareLoopWrite(snapshot, String(size)));
    const storeRate = (size / storeMs) * 1000;
    const floorRate = (size / floorMs) * 1000;
    report({
      bench: 'lexicon_snapshot_write',
      words: size,
      runs: RUNS,
      store_ms: round(storeMs),
      store_words_per_s: Math.round(storeRate),
      floor_ms: round(floorMs),
      floor_words_per_s: Math.round(floorRate),
      ratio: round(storeRate / floorRate, 3),
    });
  }
  for (const size of SEARCH_SIZES) {
    const snapshot = generatedSnapshot(1, 1, size);
    await storeWrite(snapshot);
    await searchRun(snapshot, size);
  }
  await resetContentDbForTests();
});
