// Grammar record contents from the grammar entries stored on the device, one read per deck.
import { getCachedGrammarEntriesByIds, type GrammarEntry } from '@/lib/localContent/grammarPackageStore';

import type { RecordContent, RecordContentKey, RecordGrammar } from './recordTypes';

/** "word:<deckId>:<learningSenseId>" or "grammar:<deckId>:<grammarEntryId>". */
export function recordContentKeyOf(key: RecordContentKey): string {
  return key.kind === 'word'
    ? `word:${key.deckId}:${key.learningSenseId}`
    : `grammar:${key.deckId}:${key.grammarEntryId}`;
}

export function toRecordGrammar(entry: Pick<GrammarEntry, keyof RecordGrammar>): RecordGrammar {
  return {
    id: entry.id,
    grammar_pattern: entry.grammar_pattern,
    reading: entry.reading,
    romaji: entry.romaji,
    meaning_zh: entry.meaning_zh,
    reading_audio_url: entry.reading_audio_url,
    grammar_pattern_audio_url: entry.grammar_pattern_audio_url,
  };
}

/**
 * Key text → grammar content for every grammar key whose entry is stored locally; word keys are
 * ignored. A failed read gives what was read before it, so a damaged deck costs only its rows.
 */
export async function readLocalGrammarRecordContents(
  keys: readonly RecordContentKey[],
): Promise<Map<string, RecordContent>> {
  const found = new Map<string, RecordContent>();
  const idsByDeck = new Map<number, number[]>();
  for (const key of keys) {
    if (key.kind !== 'grammar') continue;
    const ids = idsByDeck.get(key.deckId) ?? [];
    ids.push(key.grammarEntryId);
    idsByDeck.set(key.deckId, ids);
  }
  try {
    for (const [deckId, ids] of idsByDeck) {
      for (const entry of await getCachedGrammarEntriesByIds(deckId, ids)) {
        const content: RecordContent = { kind: 'grammar', deckId, grammarEntryId: entry.id, grammar: toRecordGrammar(entry) };
        found.set(recordContentKeyOf(content), content);
      }
    }
  } catch {
    // What was read so far still shows; the rest is asked of the service.
  }
  return found;
}
