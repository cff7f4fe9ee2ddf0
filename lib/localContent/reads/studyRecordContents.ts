// Displayable content of study records, read on the device first. Grammar references are filled
// from the stored grammar entries here; word references through the learning sense resolver.
// A failed read returns what it has, and the caller fetches the rest from the service.
import { openContentDb } from '../writes/lexiconDeckState';
import type { RecordWord } from './lexiconViews';

export type RecordContentRef = { kind: 'word'; deckId: number; learningSenseId: number } | { kind: 'grammar'; deckId: number; grammarEntryId: number };

export type RecordGrammar = {
  id: number;
  grammar_pattern: string;
  reading: string;
  romaji: string;
  meaning_zh: string;
  reading_audio_url: string | null;
  grammar_pattern_audio_url: string | null;
};

export type RecordContent =
  | { kind: 'grammar'; deckId: number; grammarEntryId: number; grammar: RecordGrammar }
  | { kind: 'word'; deckId: number; learningSenseId: number; word: RecordWord };

export function recordContentKeyOf(ref: RecordContentRef): string {
  return ref.kind === 'word' ? `word:${ref.deckId}:${ref.learningSenseId}` : `grammar:${ref.deckId}:${ref.grammarEntryId}`;
}

type GrammarRow = RecordGrammar & { deck_id: number };

export async function readRecordContents(refs: readonly RecordContentRef[]): Promise<Map<string, RecordContent>> {
  const contents = new Map<string, RecordContent>();
  if (refs.length === 0) return contents;
  const grammarRefs = refs.filter((ref): ref is Extract<RecordContentRef, { kind: 'grammar' }> => ref.kind !== 'word');
  try {
    const db = await openContentDb();
    if (grammarRefs.length === 0) return contents;
    const pairs = grammarRefs.map(() => '(?, ?)').join(', ');
    const rows = await db.getAllAsync<GrammarRow>(
      `WITH wanted (deck_id, id) AS (VALUES ${pairs})
       SELECT e.deck_id, e.id, e.grammar_pattern, e.reading, e.romaji, e.meaning_zh, e.reading_audio_url,
              e.grammar_pattern_audio_url
         FROM local_grammar_entry e JOIN wanted w ON w.deck_id = e.deck_id AND w.id = e.id`,
      grammarRefs.flatMap((ref) => [ref.deckId, ref.grammarEntryId]),
    );
    for (const row of rows) {
      const deckId = Number(row.deck_id);
      const id = Number(row.id);
      contents.set(`grammar:${deckId}:${id}`, {
        kind: 'grammar',
        deckId,
        grammarEntryId: id,
        grammar: {
          id,
          grammar_pattern: row.grammar_pattern,
          reading: row.reading,
          romaji: row.romaji,
          meaning_zh: row.meaning_zh,
          reading_audio_url: row.reading_audio_url,
          grammar_pattern_audio_url: row.grammar_pattern_audio_url,
        },
      });
    }
  } catch {
    // The caller fetches whatever is missing from the service.
  }
  return contents;
}
