// Snapshot files for tests: gzipped JSON with its real size and digest, served from the
// HTTPS static host.
import nodeCrypto from 'node:crypto';

import { gzipSync } from 'fflate';

import type { StaticFileHost } from './staticFileHost';

export type ServedSnapshot = { bytes: Uint8Array; sha256: string; byte_size: number; url: string };

export function gzipJson(value: unknown): Uint8Array {
  return gzipSync(new TextEncoder().encode(JSON.stringify(value)));
}

export function sha256Of(bytes: Uint8Array): string {
  return nodeCrypto.createHash('sha256').update(bytes).digest('hex');
}

/** Serves `value` gzipped at `path` and returns what a descriptor needs to point at it. */
export function serveSnapshot(host: StaticFileHost, path: string, value: unknown): ServedSnapshot {
  const bytes = gzipJson(value);
  host.serve(path, { bytes });
  return { bytes, sha256: sha256Of(bytes), byte_size: bytes.byteLength, url: `${host.baseUrl}${path}` };
}

/** A grammar deck summary as the catalog and the package pages carry it. */
export function grammarDeckSummary(deckId: number, revision: string, itemCount: number) {
  return {
    id: deckId,
    slug: `grammar-${deckId}`,
    title: `语法${deckId}`,
    summary: null,
    kind: 'system',
    content_kind: 'grammar',
    level_hint: null,
    word_count: 0,
    item_count: itemCount,
    revision,
    cover_theme: null,
    tags: [],
    book_info: null,
    updated_at: '2026-01-01T00:00:00Z',
  };
}

/** A complete grammar deck snapshot of `count` entries. */
export function grammarSnapshot(deckId: number, revision: string, count = 2) {
  return {
    schema: 1,
    revision,
    content_kind: 'grammar',
    deck: grammarDeckSummary(deckId, revision, count),
    entries: Array.from({ length: count }, (_, i) => grammarEntry(deckId * 1000 + i + 1, i)),
  };
}

/** A grammar entry with every required field. */
export function grammarEntry(id: number, idx: number, revisionTag = '') {
  const example = (n: number) => ({
    [`example_${n}_level`]: 'N5',
    [`example_${n}_ja`]: `例文${id}-${n}${revisionTag}`,
    [`example_${n}_zh`]: `例句${id}-${n}`,
    [`example_${n}_tokens`]: null,
    [`example_${n}_exam_month`]: null,
    [`example_${n}_audio_url`]: null,
    [`example_${n}_translation_audio_url`]: null,
  });
  return {
    id,
    volume: 1,
    source_sequence: idx,
    lesson: 1 + Math.floor(idx / 10),
    idx,
    grammar_pattern: `～文型${id}`,
    usage_notes: '',
    reading: `ぶんけい${id}`,
    romaji: `bunkei${id}`,
    meaning_zh: `句型${id}${revisionTag}`,
    explanation: `说明${id}`,
    explanation_ja: null,
    explanation_zh: null,
    ...example(1),
    ...example(2),
    ...example(3),
    pitfalls: '',
    comparison: '',
    jlpt_frequency: '中',
    grammar_pattern_audio_url: null,
    reading_audio_url: null,
    meaning_audio_url: null,
    content_hash: `hash-${id}${revisionTag}`,
  };
}
