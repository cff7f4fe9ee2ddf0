// Grammar choice options from the service's pool of the round, with the deck's locally cached
// entries as a second source when the pool alone cannot fill a question.
import type { GrammarCandidate, GrammarChoiceEntry, GrammarChoiceOption } from './choiceOptionTypes';
import { meaningfulGlossChars, sharesMeaningfulChar } from './meaningfulChars';
import { byMixHash } from './mixHash';

const DISTRACTOR_COUNT = 3;
const ANSWER_ORDER_SALT = 17;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function optionOf(entry: GrammarChoiceEntry, correct: boolean): GrammarChoiceOption {
  return {
    grammarEntryId: entry.id,
    grammarPattern: textOf(entry.grammar_pattern),
    meaning_zh: textOf(entry.meaning_zh),
    correct,
  };
}

/** Four options, or an empty list; `preferred` ids are offered before the others. */
export function buildGrammarChoiceOptions(
  entry: GrammarChoiceEntry,
  candidates: readonly GrammarChoiceEntry[],
  preferred?: ReadonlySet<number>,
): GrammarChoiceOption[] {
  const answerMeaning = textOf(entry.meaning_zh).trim();
  if (!answerMeaning) return [];
  const seen = new Set([answerMeaning]);
  const kept: GrammarChoiceOption[] = [];
  for (const candidate of candidates) {
    const meaning = textOf(candidate.meaning_zh).trim();
    if (candidate.id === entry.id || !meaning || seen.has(meaning)) continue;
    seen.add(meaning);
    kept.push(optionOf(candidate, false));
  }

  const byHash = byMixHash(entry.id);
  kept.sort((a, b) => byHash(a.grammarEntryId, b.grammarEntryId));
  const answerChars = meaningfulGlossChars(answerMeaning);
  const similar = (option: GrammarChoiceOption) => sharesMeaningfulChar(answerChars, option.meaning_zh);
  const bySimilarity = (group: GrammarChoiceOption[]) => [...group.filter((option) => !similar(option)), ...group.filter(similar)];
  const ordered =
    preferred && preferred.size > 0
      ? [
          ...bySimilarity(kept.filter((option) => preferred.has(option.grammarEntryId))),
          ...bySimilarity(kept.filter((option) => !preferred.has(option.grammarEntryId))),
        ]
      : bySimilarity(kept);

  if (ordered.length < DISTRACTOR_COUNT) return [];
  const finalOrder = byMixHash(entry.id + ANSWER_ORDER_SALT);
  return [optionOf(entry, true), ...ordered.slice(0, DISTRACTOR_COUNT)].sort((a, b) => finalOrder(a.grammarEntryId, b.grammarEntryId));
}

/** Both lists in order, each id once (its first occurrence), reduced to the fields options read. */
export function mergeGrammarCandidates(first: readonly GrammarChoiceEntry[], second: readonly GrammarChoiceEntry[]): GrammarCandidate[] {
  const merged: GrammarCandidate[] = [];
  const seen = new Set<number>();
  for (const candidate of [...first, ...second]) {
    if (seen.has(candidate.id)) continue;
    seen.add(candidate.id);
    merged.push({
      id: candidate.id,
      grammar_pattern: textOf(candidate.grammar_pattern),
      meaning_zh: textOf(candidate.meaning_zh),
    });
  }
  return merged;
}

export type GrammarOptionsBuilder<R> = (entry: GrammarChoiceEntry, candidates: readonly GrammarChoiceEntry[], preferred?: ReadonlySet<number>) => R[];

/** The server's pool first; local candidates join only when it cannot fill the question. */
export function buildServerFirstGrammarOptions<R>(
  build: GrammarOptionsBuilder<R>,
  entry: GrammarChoiceEntry,
  serverPool: readonly GrammarChoiceEntry[],
  localCandidates: readonly GrammarChoiceEntry[],
): R[] {
  const options = build(entry, serverPool);
  if (options.length > 0 || localCandidates.length === 0) return options;
  const serverIds = new Set(serverPool.map((candidate) => candidate.id));
  return build(entry, mergeGrammarCandidates(serverPool, localCandidates), serverIds);
}
