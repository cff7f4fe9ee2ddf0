// The displayable content of study records: read from the local content database first, and
// only what the device lacks is asked of the service (words through the learning sense
// resolver, grammar in chunks of 50).
import { fetchStudyRecordContents } from '@/lib/api/study/jpStudy';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { resolveLearningSenseContent, type LearningSenseResolution } from '@/lib/localContent/reads/lexiconResolver';
import { lexWordToRecordWord } from '@/lib/localContent/reads/lexiconViews';
import { readRecordContents, recordContentKeyOf } from '@/lib/localContent/reads/studyRecordContents';

import type { RecordContent, RecordContentKey, RecordContentProfile, RecordContentSubject, RecordGrammar } from './recordTypes';

export { recordContentKeyOf };

export const RECORD_GRAMMAR_CONTENT_CHUNK = 50;

/**
 * `contents` may be absent, which the reader treats as an empty answer.
 */
type GrammarContentsAnswer = {
  contents?: { kind: string; content_deck_id: number; content_id: number; grammar: RecordGrammar }[];
};

/**
 * The three ways content is reached, passed as a parameter so that callers can replace them. Only
 * `resolved` is used from the learning sense answer.
 */
export type RecordContentDeps = {
  resolveLearningSenses(
    ids: number[],
    options: { profile: RecordContentProfile; fetchMissing: boolean },
  ): Promise<Pick<LearningSenseResolution<unknown>, 'resolved'>>;
  readLocalGrammar(keys: RecordContentKey[]): Promise<Map<string, RecordContent>>;
  fetchGrammarContents(items: { kind: 'grammar'; content_deck_id: number; content_id: number }[]): Promise<GrammarContentsAnswer>;
};

export const defaultRecordContentDeps: RecordContentDeps = {
  // Both branches make the same call at run time; they differ only in giving `profile` as a
  // literal.
  resolveLearningSenses: (ids, options) =>
    options.profile === 'speed'
      ? resolveLearningSenseContent(ids, { profile: 'speed', fetchMissing: options.fetchMissing })
      : resolveLearningSenseContent(ids, { profile: 'full', fetchMissing: options.fetchMissing }),
  readLocalGrammar: readRecordContents,
  fetchGrammarContents: (items) => fetchStudyRecordContents<GrammarContentsAnswer>({ items }),
};

/**
 * Every kind other than "word" is treated as grammar. A missing id becomes 0, so the key stays
 * well formed, and subjects of one deck without an id share a key such as "word:3:0".
 */
export function recordContentKeyFor(subject: RecordContentSubject): RecordContentKey {
  if (subject.kind === 'word') {
    return { kind: 'word', deckId: subject.content_deck_id, learningSenseId: subject.learning_sense_id ?? 0 };
  }
  return { kind: 'grammar', deckId: subject.content_deck_id, grammarEntryId: subject.grammar_entry_id ?? 0 };
}

/**
 * Hits, misses and the final lookup all meet on this text, so it must be built the same way as the
 * keys of the contents stored in the maps.
 */
export const recordContentKeyText = (subject: RecordContentSubject) => recordContentKeyOf(recordContentKeyFor(subject));

const isWordSubject = (subject: RecordContentSubject) => subject.kind === 'word';

/**
 * Resolves the word subjects in one call; `fetchMissing` decides whether the resolver may go to
 * the service. A rejection there reaches the caller, unlike a failed grammar chunk, which is
 * skipped.
 */
async function wordHits(
  subjects: readonly RecordContentSubject[],
  profile: RecordContentProfile,
  fetchMissing: boolean,
  deps: RecordContentDeps,
): Promise<Map<string, RecordContent>> {
  const hits = new Map<string, RecordContent>();
  // Withdrawn words are dropped before any lookup, so they are never asked for and end as misses
  // when filling.
  const wanted = subjects.filter((s) => isWordSubject(s) && s.content_missing !== true);
  if (wanted.length === 0) return hits;
  const { resolved } = await deps.resolveLearningSenses(
    wanted.map((s) => s.learning_sense_id ?? 0),
    { profile, fetchMissing },
  );
  // Walks the subjects rather than the resolved senses because the key also needs the deck: one
  // sense in two decks gives two entries.
  for (const subject of wanted) {
    const learningSenseId = subject.learning_sense_id ?? 0;
    const content = resolved.get(learningSenseId);
    // The quick-review read carries every field the record view takes from a word.
    const word = content ? lexWordToRecordWord(content.word as LexWord, learningSenseId) : null;
    if (!word) continue;
    hits.set(recordContentKeyText(subject), { kind: 'word', deckId: subject.content_deck_id, learningSenseId, word });
  }
  return hits;
}

/** Content key text → content, from local content only; a subject not in it was not found. */
export async function readLocalRecordContents(
  subjects: readonly RecordContentSubject[],
  options: { profile?: RecordContentProfile } = {},
  deps: RecordContentDeps = defaultRecordContentDeps,
): Promise<Map<string, RecordContent>> {
  // With `fetchMissing` false the words stay on the device, which keeps this function free of word
  // requests.
  const found = await wordHits(subjects, options.profile ?? 'full', false, deps);
  const grammarKeys = subjects.filter((s) => !isWordSubject(s)).map(recordContentKeyFor);
  if (grammarKeys.length > 0) {
    for (const [key, content] of await deps.readLocalGrammar(grammarKeys)) found.set(key, content);
  }
  return found;
}

/** Local content first, the rest from the service; `misses` names every subject left without content. */
export async function fillRecordContents(
  subjects: readonly RecordContentSubject[],
  options: { profile?: RecordContentProfile } = {},
  deps: RecordContentDeps = defaultRecordContentDeps,
): Promise<{ hits: Map<string, RecordContent>; misses: Set<string> }> {
  // Words pass through the resolver again, now allowed to fetch. Grammar below goes straight to
  // the service without a local read, so resolveStudyRecordContents hands over only what its own
  // local read did not find.
  const hits = await wordHits(subjects, options.profile ?? 'full', true, deps);
  // Subjects naming the same deck and entry share one request item.
  const grammar = [...new Map(subjects.filter((s) => !isWordSubject(s)).map((s) => [recordContentKeyText(s), s])).values()];
  // Chunks are asked one after another: 120 distinct entries start at 0, 50 and 100 and make
  // requests of 50, 50 and 20.
  for (let start = 0; start < grammar.length; start += RECORD_GRAMMAR_CONTENT_CHUNK) {
    const chunk = grammar.slice(start, start + RECORD_GRAMMAR_CONTENT_CHUNK);
    let answer: GrammarContentsAnswer;
    try {
      answer = await deps.fetchGrammarContents(
        chunk.map((s) => ({ kind: 'grammar', content_deck_id: s.content_deck_id, content_id: s.grammar_entry_id ?? 0 })),
      );
    } catch {
      continue; // its subjects end as misses; the later chunks are still asked
    }
    for (const item of answer.contents ?? []) {
      if (item.kind !== 'grammar') continue;
      const content: RecordContent = {
        kind: 'grammar',
        deckId: item.content_deck_id,
        grammarEntryId: item.content_id,
        grammar: item.grammar,
      };
      // Keyed by the deck and entry named in the answer, not by position, so the service may
      // reorder or omit items without content landing on the wrong subject.
      hits.set(recordContentKeyOf(content), content);
    }
  }
  // A set of keys, so several subjects sharing one entry are named once.
  const misses = new Set<string>();
  for (const subject of subjects) {
    const key = recordContentKeyText(subject);
    if (!hits.has(key)) misses.add(key);
  }
  return { hits, misses };
}

/** Subject id → content (profile "full"); subjects without content are absent. */
export async function resolveStudyRecordContents(
  subjects: readonly RecordContentSubject[],
  deps: RecordContentDeps = defaultRecordContentDeps,
): Promise<Map<number, RecordContent>> {
  const result = new Map<number, RecordContent>();
  if (subjects.length === 0) return result;
  const local = await readLocalRecordContents(subjects, { profile: 'full' }, deps);
  // Withdrawn words are still in this list; wordHits drops them, so they cost no request.
  const rest = subjects.filter((s) => !local.has(recordContentKeyText(s)));
  const filled = rest.length > 0 ? (await fillRecordContents(rest, { profile: 'full' }, deps)).hits : new Map();
  // Goes back from content keys to subject ids, so subjects that share a key each get an entry
  // holding the same content object.
  for (const subject of subjects) {
    const key = recordContentKeyText(subject);
    const content = local.get(key) ?? filled.get(key);
    if (content) result.set(subject.id, content);
  }
  return result;
}
