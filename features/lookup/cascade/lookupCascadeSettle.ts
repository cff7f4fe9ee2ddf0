// Settling what a hit or a grammar fallback waits for: the word detail, a grammar search, or
// one grammar entry.
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

import { findExactGrammarPattern, selectMostRelevantGrammar } from './grammarMatchRules';
import { missingOutcome } from './lookupCascadeSteps';
import {
  DISMISS,
  drive,
  outcome,
  stepTo,
  type CascadeDeps,
  type GrammarEntryRequest,
  type GrammarLookupRequest,
  type LookupTransition,
  type LookupWordDetail,
  type LookupWordFetch,
} from './lookupCascadeTypes';

/**
 * Data of null means the query worked and found nothing, which the functions below keep apart from
 * a failed query.
 */
export type Settled<T> = { kind: 'data'; data: T } | { kind: 'failed'; error: unknown };

const filled = (text: string | null | undefined) => typeof text === 'string' && text.trim() !== '';

/**
 * One sense with a Chinese gloss is enough, or one combined audio that has both its text and its
 * URL. Null lists count as empty, so a word with neither gives false.
 */
function hasMeaning(word: LookupWordDetail): boolean {
  return (
    (word.senses ?? []).some((sense) => filled(sense.gloss_zh)) ||
    (word.combined_gloss_audios ?? []).some((audio) => filled(audio.text) && filled(audio.audio_url))
  );
}

/**
 * Settles the detail query in a fixed order: fallback, failure, missing word, then the meaning
 * check. The later branches rely on the earlier ones having narrowed the result.
 */
export function settleWordFetch(fetch: LookupWordFetch, result: Settled<LookupWordDetail | null>, deps: CascadeDeps): LookupTransition {
  const missingWord = result.kind === 'failed' || result.data === null;
  // This must come before the error branch: a word-id shortcut that fails or finds nothing goes on
  // to the cascade instead of showing an error.
  if (fetch.fallback && missingWord) return stepTo(fetch.fallback);
  // The hit that led here is already settled, so there is no cascade state to hand back for a
  // retry.
  if (result.kind === 'failed') return outcome({ kind: 'error', error: result.error, retryLookup: null });
  const presentation = fetch.presentation ?? fetch.missingPresentation;
  if (result.data === null) {
    return outcome({
      kind: 'missing',
      reason: 'all_missing',
      dictForm: presentation.dictForm,
      presentation,
      reported: fetch.reported,
      corpusPreparing: deps.corpusPreparing,
    });
  }
  // A null presentation, from the id shortcut or a direct surface hit, accepts the word even
  // without a meaning. Otherwise a word without one becomes a no_meaning outcome.
  if (!fetch.presentation || hasMeaning(result.data)) {
    return outcome({ kind: 'detail', word: result.data, presentation: fetch.presentation });
  }
  return outcome({
    kind: 'missing',
    reason: 'no_meaning',
    dictForm: fetch.presentation.dictForm,
    presentation: fetch.presentation,
    reported: false,
    corpusPreparing: false,
  });
}

type GrammarRow = { id: number; grammar_pattern: string };

/**
 * The mode decides what a miss leads to: chunk resumes the cascade, while exact and context end in
 * a missing outcome. A failed query counts as no match in chunk and exact mode but dismisses in
 * context mode.
 */
export function settleGrammarLookup(request: GrammarLookupRequest, result: Settled<readonly GrammarRow[]>, deps: CascadeDeps): LookupTransition {
  const { miss } = request;
  // Only a chunk match passes the fallback on, since the cascade has not run yet at that point.
  // The other two modes come after it is exhausted.
  const entryRequest = (grammarId: number, withFallback: boolean) =>
    drive({
      kind: 'grammarEntry',
      request: { requestId: request.requestId, grammarId, fallback: withFallback ? request.fallback : null },
    });
  if (request.mode === 'chunk') {
    const match = result.kind === 'data' ? findExactGrammarPattern(result.data, request.query) : null;
    if (match) return entryRequest(match.id, true);
    return request.fallback ? stepTo(request.fallback) : DISMISS;
  }
  if (request.mode === 'exact') {
    const match = result.kind === 'data' ? findExactGrammarPattern(result.data, request.query) : null;
    return match ? entryRequest(match.id, false) : missingOutcome(miss.dictForm, miss.presentation, miss.report, deps);
  }
  if (result.kind === 'failed') return DISMISS;
  const selection = selectMostRelevantGrammar(result.data, request);
  if (selection.kind === 'hit') return entryRequest(selection.grammar.id, false);
  // The report is kept only when the search returned rows and none of them fit the sentence. An
  // empty result or a tie still shows the word as missing, but sends no report.
  const report = selection.kind === 'none' && result.data.length > 0 ? miss.report : null;
  return missingOutcome(miss.dictForm, miss.presentation, report, deps);
}

export function settleGrammarEntry(request: GrammarEntryRequest, result: Settled<{ entry: GrammarEntry; contentDeckId: number } | null>): LookupTransition {
  if (result.kind === 'data' && result.data) {
    return outcome({ kind: 'grammar', entry: result.data.entry, contentDeckId: result.data.contentDeckId });
  }
  // A null fallback means the entry was reached from an exact or context search, so nothing is
  // left to try.
  return request.fallback ? stepTo(request.fallback) : DISMISS;
}
