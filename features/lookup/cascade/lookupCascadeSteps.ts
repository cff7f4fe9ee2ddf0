// One settled step of the cascade: a hit resolves (or holds a dictionary hit while polite forms
// are tried), a miss moves on in the fixed order, and a failure dismisses or offers a retry.
import { isRemoteLookupFailure } from '@/features/studyData/lookup/lookupSearch';
import type { LookupWord } from '@/features/studyData/lookup/lookupRanking';

import type { DeinflectionCandidate } from './deinflection';
import { verbFormLabel } from '../columns/exampleFormLabels';
import { missingPresentationOf } from './lookupCascadeOpen';
import {
  DISMISS,
  drive,
  outcome,
  stepTo,
  type CascadeDeps,
  type LookupCascadeState,
  type LookupPhase,
  type LookupPresentation,
  type LookupTransition,
  type MissingTokenDraft,
} from './lookupCascadeTypes';
import {
  cloudLookupPlan,
  politeEntryBase,
  selectCloudLookupHit,
  selectExactLookupWord,
  wordMatchesCandidateKind,
  type CloudLookupAttempt,
} from './lookupMatchRules';

/**
 * Local steps take `words` and remote steps take `cloud`; runCascadeStep dismisses on a result
 * that does not suit the state.
 */
export type CascadeStepResult =
  { kind: 'words'; words: readonly LookupWord[] } | { kind: 'cloud'; attempts: readonly CloudLookupAttempt<LookupWord>[] } | { kind: 'failed'; error: unknown };

/**
 * `form` is the text that matched, which can differ from the word's lemma. `candidate` is set only
 * for hits of the deinflect phase.
 */
type Hit = { word: LookupWord; phase: LookupPhase; form: string; candidate: DeinflectionCandidate | null };

/**
 * Sends the report as a side effect and records its answer in the outcome. The `&&` chain keeps
 * reportMissing from being called without a draft or while the corpus is being prepared, when a
 * miss proves nothing yet.
 */
export function missingOutcome(
  dictForm: string,
  presentation: LookupPresentation | null,
  report: MissingTokenDraft | null,
  deps: CascadeDeps,
): LookupTransition {
  const reported = report !== null && !deps.corpusPreparing && deps.reportMissing({ ...report, kind: 'all_missing', matchedPoliteForm: null });
  return outcome({ kind: 'missing', reason: 'all_missing', dictForm, presentation, reported, corpusPreparing: deps.corpusPreparing });
}

/**
 * A hit does not end the lookup: it asks for the word's detail. The null fallback makes a missing
 * detail final, and missingPresentation gives that outcome something to show when the presentation
 * is null.
 */
function resolve(state: LookupCascadeState, word: LookupWord, presentation: LookupPresentation | null, reported: boolean): LookupTransition {
  return drive({
    kind: 'fetch',
    fetch: { requestId: state.requestId, word, presentation, missingPresentation: missingPresentationOf(state), reported, fallback: null },
  });
}

/**
 * Turns a hit into a detail fetch with a presentation suited to how it was found. The stem and
 * guess branches come first; a dictionary hit may instead be held while polite forms are tried.
 */
function onHit(state: LookupCascadeState, hit: Hit, deps: CascadeDeps): LookupTransition {
  const surfaceOrDict = state.surface || state.dictForm;
  const reading = state.presentation?.reading ?? state.preferredReading;
  const romaji = state.presentation?.romaji ?? state.romaji;
  const { candidate } = hit;
  // The entry found is the noun part, so `dictForm` becomes the matched form. If the token has a
  // presentation, its label is kept even when null; the verb labels serve only lookups without
  // one.
  if (hit.phase === 'stem' || candidate?.kind === 'suru_noun') {
    const formLabel = state.presentation ? state.presentation.formLabel : (verbFormLabel(candidate?.ending) ?? 'する动词');
    return resolve(state, hit.word, { surface: surfaceOrDict, reading, romaji, formLabel, matchedForm: 'dictionary', dictForm: hit.form }, false);
  }
  if (candidate) {
    // A guess ending in ます is a polite form, so the verb behind it is sought among the other
    // guesses. For 書きます that verb is 書く, which is then shown as the dictionary form with
    // matchedForm polite. Without a base, the guess itself is shown.
    const base = candidate.form.endsWith('ます') ? politeEntryBase(candidate.form, state.deinflectCandidates) : null;
    const isVerb = candidate.kind === 'verb';
    const ownLabel = state.presentation ? state.presentation.formLabel : isVerb ? verbFormLabel((base ?? candidate).ending) : null;
    return resolve(
      state,
      hit.word,
      {
        surface: surfaceOrDict,
        reading,
        romaji,
        formLabel: ownLabel ?? (isVerb ? '动词变形' : '形容词变形'),
        matchedForm: base ? 'polite' : 'dictionary',
        dictForm: base ? base.form : candidate.form,
      },
      false,
    );
  }
  // The hit is held in dictionaryFallback because a polite form is preferred if one exists. The
  // check on politeIndex limits this to the first time; without it, a later dictionary hit would
  // restart the polite forms.
  if (hit.phase === 'dictionary' && state.politeCandidates.length > 0 && state.politeIndex === -1) {
    return stepTo({
      ...state,
      dictionaryFallback: hit.word,
      query: state.politeCandidates[0],
      phase: 'polite',
      remote: false,
      politeIndex: 0,
    });
  }
  // The surface itself is an entry, so there is no inflection to explain and the presentation is
  // null.
  if (hit.phase === 'surface') return resolve(state, hit.word, null, false);
  if (hit.phase === 'polite') {
    const shown = state.presentation ?? state.politePresentation;
    const presentation = shown ? { ...shown, matchedForm: 'polite' as const } : null;
    let reported = false;
    // An empty dictionaryFallback at a polite hit means the dictionary form was not found before
    // it, which is what gets reported. `state.query` is the polite form being matched.
    if (state.report && !state.dictionaryFallback) {
      reported = deps.reportMissing({ ...state.report, kind: 'dict_form_missing', matchedPoliteForm: state.query });
    }
    return resolve(state, hit.word, presentation, reported);
  }
  return resolve(state, hit.word, state.presentation, false);
}

/**
 * Picks the next step after a miss: dictionary form, polite forms one by one, the held dictionary
 * hit, the cloud question for a stem, local guesses, the full cloud step, then grammar. The order
 * of the tests is the order of the cascade, so moving one changes what is tried.
 */
function onMiss(state: LookupCascadeState, deps: CascadeDeps): LookupTransition {
  const local = !state.remote;
  // Once the stem or the guesses have been tried, this keeps the cascade from going back to the
  // stem steps, which would loop.
  const early = state.phase !== 'stem' && state.phase !== 'deinflect';
  if (state.phase === 'surface') return stepTo({ ...state, query: state.dictForm, phase: 'dictionary', remote: false });
  // With two candidates the index goes from -1 to 0 to 1; then 2 < 2 is false and the cascade
  // moves on. The index stays at the last candidate, so later misses pass this test by.
  if (state.politeIndex + 1 < state.politeCandidates.length) {
    const politeIndex = state.politeIndex + 1;
    return stepTo({ ...state, query: state.politeCandidates[politeIndex], phase: 'polite', remote: false, politeIndex });
  }
  // Every polite form has missed, so the held dictionary hit is used with the token's ordinary
  // presentation.
  if (state.dictionaryFallback) return resolve(state, state.dictionaryFallback, state.presentation, false);
  // Before the stem is looked up alone, the cloud is asked for the whole dictionary form, so that
  // an entry for 勉強する can win over one for 勉強. runCascadeStep continues with the stem when the
  // answer is no hit.
  if (state.stemForm && state.suruCloud === undefined && early && local) {
    return stepTo({ ...state, query: state.dictForm, phase: 'dictionary', remote: true, suruCloud: 'asking' });
  }
  if (state.stemForm && early && local) return stepTo({ ...state, query: state.stemForm, phase: 'stem', remote: false });
  // The query is the first guess, but localHit compares the returned words with all of them.
  if (state.deinflectCandidates.length > 0 && state.phase !== 'deinflect' && local) {
    return stepTo({ ...state, query: state.deinflectCandidates[0].form, phase: 'deinflect', remote: false });
  }
  // Setting `remote` makes `local` false on the next miss, so the cascade falls through to grammar
  // instead of asking the cloud again.
  if (local) return stepTo({ ...state, query: state.dictForm, phase: 'dictionary', remote: true });
  const miss = { dictForm: state.dictForm, presentation: missingPresentationOf(state), report: state.report };
  // A particle with a verified place in its sentence is searched by context; other tokens are
  // searched by exact pattern. The local and cloud word steps are finished, so both requests have
  // a null fallback.
  if (state.grammarContext) {
    const { query, sentenceText, sentenceStart } = state.grammarContext;
    return drive({
      kind: 'grammar',
      request: { requestId: state.requestId, query, sentenceText, sentenceStart, mode: 'context', miss, fallback: null },
    });
  }
  // Plain string input has no surface to search as grammar, so the miss is final here.
  if (state.surface === '') return missingOutcome(state.dictForm, state.presentation, state.report, deps);
  return drive({
    kind: 'grammar',
    request: { requestId: state.requestId, query: state.surface, sentenceText: '', sentenceStart: 0, mode: 'exact', miss, fallback: null },
  });
}

/**
 * Selects the word that answers the current local step, or null. In the deinflect phase the
 * guesses are tried in order and each accepts only words of its own kind, so an earlier guess wins
 * even if a later one matches too.
 */
function localHit(state: LookupCascadeState, words: readonly LookupWord[]): Hit | null {
  if (state.phase === 'deinflect') {
    for (const candidate of state.deinflectCandidates) {
      const fitting = words.filter((word) => wordMatchesCandidateKind(word, candidate.kind));
      const word = selectExactLookupWord(fitting, candidate.form, state.preferredReading);
      if (word) return { word, phase: 'deinflect', form: candidate.form, candidate };
    }
    return null;
  }
  // The last argument, true in the polite phase alone, lets a kana query match by reading: with it
  // ねこ can find 猫, without it the lemma itself has to match.
  const word = selectExactLookupWord(words, state.query, state.preferredReading, state.phase === 'polite');
  return word ? { word, phase: state.phase, form: state.query, candidate: null } : null;
}

/** The next transition once the step's query has settled. */
export function runCascadeStep(state: LookupCascadeState, result: CascadeStepResult, deps: CascadeDeps): LookupTransition {
  if (state.remote) {
    if (result.kind !== 'cloud') return DISMISS;
    // The plan is rebuilt from the state, so the attempts must come from a plan for this same
    // state; otherwise the rules and the queries would not correspond.
    const selection = selectCloudLookupHit(cloudLookupPlan(state), result.attempts, state.preferredReading);
    // For the early question, a miss and a failure both lead to the local stem step, so a cloud
    // problem does not stop the lookup here. The result is recorded because the later plan leaves
    // out the dictionary form after a miss.
    if (state.suruCloud === 'asking' && selection.kind !== 'hit') {
      return stepTo({
        ...state,
        query: state.stemForm ?? state.dictForm,
        phase: 'stem',
        remote: false,
        suruCloud: selection.kind === 'miss' ? 'missed' : 'failed',
      });
    }
    if (selection.kind === 'failure') {
      // Only remote failures reach the user. While the corpus is being prepared they show as
      // missing and unreported; otherwise the error carries this state, so a retry can repeat the
      // same cloud step.
      if (!isRemoteLookupFailure(selection.error)) return DISMISS;
      if (deps.corpusPreparing) {
        return outcome({
          kind: 'missing',
          reason: 'all_missing',
          dictForm: state.dictForm,
          presentation: state.presentation,
          reported: false,
          corpusPreparing: true,
        });
      }
      return outcome({ kind: 'error', error: selection.error, retryLookup: state });
    }
    if (selection.kind === 'hit') {
      const { rule, word } = selection;
      // One cloud step covers several forms while `state.phase` stays dictionary, so the phase and
      // form must come from the rule that matched. A stem found in the cloud is then presented
      // like one found locally.
      return onHit(state, { word, phase: rule.phase, form: rule.form, candidate: rule.phase === 'deinflect' ? rule.candidate : null }, deps);
    }
    return onMiss(state, deps);
  }
  if (result.kind === 'failed') return DISMISS;
  if (result.kind !== 'words') return DISMISS;
  const hit = localHit(state, result.words);
  return hit ? onHit(state, hit, deps) : onMiss(state, deps);
}
