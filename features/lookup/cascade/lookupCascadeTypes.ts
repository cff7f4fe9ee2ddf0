// The records of one lookup: the cascade's step state, what drives the lookup now, and the
// outcome the sheet shows.
import type { LookupWord } from '@/features/studyData/lookup/lookupRanking';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

import type { DeinflectionCandidate } from './deinflection';
import type { GrammarContext } from './grammarMatchRules';
import type { MissingTokenReport } from '../reports/missingTokenReports';

/**
 * What the sheet shows about the looked-up form beside the entry. `surface` is the text as it was
 * met, and `dictForm` is the form the entry is presented under, which a hit on a guess or stem
 * replaces.
 */
export type LookupPresentation = {
  surface: string;
  reading: string | null;
  romaji: string | null;
  formLabel: string | null;
  /**
   * Is `polite` when a ます form led to the entry, whether from the polite candidates or from a
   * guess with a known base verb.
   */
  matchedForm: 'dictionary' | 'polite';
  dictForm: string;
};

/**
 * Names what the query stands for. The cloud steps also run under `dictionary`, so the phase alone
 * does not tell a local step from a remote one.
 */
export type LookupPhase = 'surface' | 'dictionary' | 'polite' | 'stem' | 'deinflect';
/**
 * Being absent from the state is a fourth value: the question has not been asked, and onMiss tests
 * for exactly that.
 */
export type SuruCloud = 'asking' | 'missed' | 'failed';

/** A report without its kind: the cascade decides that when it reports. */
export type MissingTokenDraft = Omit<MissingTokenReport, 'kind' | 'matchedPoliteForm'>;

/**
 * Everything needed to take the next step or to retry one. Steps copy the state with changes
 * instead of mutating it, which lets a shortcut's fallback or an error's retry hold an earlier
 * state unchanged.
 */
export type LookupCascadeState = {
  requestId: number;
  query: string;
  dictForm: string;
  surface: string;
  preferredPos: string | null;
  preferredReading: string | null;
  romaji: string | null;
  phase: LookupPhase;
  /**
   * True while the cloud is being asked; runCascadeStep then expects attempts instead of words.
   */
  remote: boolean;
  suruCloud?: SuruCloud;
  presentation: LookupPresentation | null;
  politePresentation: LookupPresentation | null;
  politeCandidates: string[];
  /**
   * Is -1 before any polite form is tried, then the position of the latest one in
   * politeCandidates.
   */
  politeIndex: number;
  /**
   * A dictionary hit held while the polite forms are tried. Null at a polite hit means the
   * dictionary form was missing.
   */
  dictionaryFallback: LookupWord | null;
  stemForm: string | null;
  /**
   * Ordered by preference, without duplicates or forms that have their own step.
   */
  deinflectCandidates: DeinflectionCandidate[];
  grammarContext: GrammarContext | null;
  /**
   * Null for plain strings and for tokens without an origin, in which case nothing is reported.
   */
  report: MissingTokenDraft | null;
};

/** The word-id shortcut's stand-in until the word detail is loaded. */
export type LookupStubWord = Pick<LookupWord, 'id' | 'lemma' | 'reading' | 'senses'> & {
  content_deck_id: null;
  content_revision?: number;
};

/**
 * A null `presentation` means the word is shown without a note on its form, so
 * `missingPresentation` is always filled for the case where no detail comes back. Only the word-id
 * shortcut sets `fallback`.
 */
export type LookupWordFetch = {
  requestId: number;
  word: LookupWord | LookupStubWord;
  presentation: LookupPresentation | null;
  missingPresentation: LookupPresentation;
  reported: boolean;
  fallback: LookupCascadeState | null;
};

/**
 * Carries what a missing outcome needs, so the grammar settling can build one without the cascade
 * state.
 */
export type GrammarMiss = { dictForm: string; presentation: LookupPresentation; report: MissingTokenDraft | null };

export type GrammarLookupRequest = {
  requestId: number;
  query: string;
  sentenceText: string;
  sentenceStart: number;
  /**
   * `chunk` runs before the cascade; `exact` and `context` run after it has missed. Only `context`
   * uses the sentence fields to choose between patterns.
   */
  mode: 'chunk' | 'exact' | 'context';
  miss: GrammarMiss;
  fallback: LookupCascadeState | null;
};

export type GrammarEntryRequest = { requestId: number; grammarId: number; fallback: LookupCascadeState | null };

/**
 * The work to do next. A step is settled by runCascadeStep, and the other three kinds by
 * settleWordFetch, settleGrammarLookup and settleGrammarEntry.
 */
export type LookupDriver =
  | { kind: 'step'; state: LookupCascadeState }
  | { kind: 'fetch'; fetch: LookupWordFetch }
  | { kind: 'grammar'; request: GrammarLookupRequest }
  | { kind: 'grammarEntry'; request: GrammarEntryRequest };

/** What the word detail query gives; only the parts that tell whether there is a meaning to show. */
export type LookupWordDetail = {
  senses?: readonly { gloss_zh?: string | null }[] | null;
  combined_gloss_audios?: readonly { text?: string | null; audio_url?: string | null }[] | null;
};

export type LookupOutcome =
  | { kind: 'detail'; word: LookupWordDetail; presentation: LookupPresentation | null }
  | { kind: 'grammar'; entry: GrammarEntry; contentDeckId: number }
  | {
      kind: 'missing';
      dictForm: string;
      presentation: LookupPresentation | null;
      /**
       * With `all_missing` no entry was found; with `no_meaning` one was loaded but has no gloss
       * or complete audio to show.
       */
      reason: 'all_missing' | 'no_meaning';
      reported: boolean;
      corpusPreparing: boolean;
    }
  | { kind: 'error'; error: unknown; retryLookup: LookupCascadeState | null };

/**
 * `drive` continues the lookup with more work, while `outcome` and `dismiss` end it, the latter
 * with nothing to show.
 */
export type LookupTransition = { kind: 'drive'; driver: LookupDriver } | { kind: 'outcome'; outcome: LookupOutcome } | { kind: 'dismiss' };

export type CascadeDeps = {
  corpusPreparing: boolean;
  /**
   * Its boolean becomes the outcome's `reported` flag. It is called while a transition is being
   * computed, so settling the same step twice can report twice.
   */
  reportMissing: (report: MissingTokenReport) => boolean;
};

export const drive = (driver: LookupDriver): LookupTransition => ({ kind: 'drive', driver });
export const stepTo = (state: LookupCascadeState): LookupTransition => drive({ kind: 'step', state });
export const outcome = (value: LookupOutcome): LookupTransition => ({ kind: 'outcome', outcome: value });
export const DISMISS: LookupTransition = { kind: 'dismiss' };
