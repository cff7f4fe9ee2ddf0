// The headword of a note target as the local content gives it: a word's lemma and reading, a
// grammar entry's pattern and reading. A target not held locally has none.
import type { NoteTarget } from '@/lib/api/community/jpNotes';
import { getCachedGrammarEntriesByIdAnyDeck } from '@/lib/localContent/decks/grammarPackageStore';
import { getLexiconWordsByIds } from '@/lib/localContent/reads/lexiconRead';

import { noteHeadwordKey } from './noteEditorRules';

export type NoteHeadword = { title: string; reading: string | null };

const isPositiveId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
const readingOrNull = (reading: unknown) => (typeof reading === 'string' && reading !== '' ? reading : null);

/** Fails as a whole when either local read fails. */
export async function readNoteHeadwords(targets: readonly NoteTarget[]): Promise<Map<string, NoteHeadword>> {
  const wordIds = [...new Set(targets.filter((t) => t.type === 'word' && isPositiveId(t.id)).map((t) => t.id))];
  const grammarIds = [...new Set(targets.filter((t) => t.type === 'grammar' && isPositiveId(t.id)).map((t) => t.id))];
  const [words, grammars] = await Promise.all([
    wordIds.length > 0 ? getLexiconWordsByIds(wordIds) : new Map(),
    grammarIds.length > 0 ? getCachedGrammarEntriesByIdAnyDeck(grammarIds) : new Map(),
  ]);
  const headwords = new Map<string, NoteHeadword>();
  for (const [id, word] of words) headwords.set(noteHeadwordKey('word', id), { title: word.lemma, reading: readingOrNull(word.reading) });
  for (const [id, entry] of grammars) headwords.set(noteHeadwordKey('grammar', id), { title: entry.grammar_pattern, reading: readingOrNull(entry.reading) });
  return headwords;
}
