// Which tapped tokens are worth deinflecting, which query result is the exact entry for a form,
// and how the one cloud step is planned and read.
import { isRemoteLookupFailure } from '@/features/studyData/lookup/lookupSearch';
import { katakanaToHiragana } from '@/lib/localContent/records/lexiconText';

import { politeFormCandidates, type DeinflectionCandidate, type DeinflectionKind } from './deinflection';
import { partOfSpeechParts, wordPosHasKind } from './partOfSpeech';
import { isAllKana } from '../columns/textClasses';

/**
 * Counts distinct query strings, not rules: several rules can share one target, so a plan may hold
 * more rules than this.
 */
export const CLOUD_LOOKUP_FORM_LIMIT = 6;
export const SURU_CLOUD_LOOKUP_DEADLINE_MS = 1500;

/** What these rules read of a lexicon word. */
export type MatchableWord = {
  lemma: string;
  reading: string | null;
  senses: readonly { pos: string | null }[];
  verb_group?: string | null;
};

/**
 * One query to send. The plan marks only forms taken from deinflection candidates as
 * localKnownMiss, and only the lone suru request gets a timeoutMs.
 */
export type CloudLookupTarget = { query: string; preferredPos: string | null; localKnownMiss?: true; timeoutMs?: number };
export type CloudLookupRule = { phase: 'dictionary' | 'stem'; form: string } | { phase: 'deinflect'; form: string; candidate: DeinflectionCandidate };
export type CloudLookupPlan = { targets: CloudLookupTarget[]; rules: CloudLookupRule[] };
/**
 * A null words means the attempt failed and error says why; an empty array means it was answered
 * without a word.
 */
export type CloudLookupAttempt<W> = { query: string; words: readonly W[] | null; error: unknown };
export type CloudLookupSelection<W> = { kind: 'hit'; rule: CloudLookupRule; word: W } | { kind: 'failure'; error: unknown } | { kind: 'miss' };

/** A reading as the lookup compares it: trimmed, katakana as hiragana (the lexicon's fold). */
export function normalizeReadingForMatch(text: string | null | undefined): string {
  return katakanaToHiragana((text ?? '').trim());
}

const POLITE_NOUN_ENDINGS = ['ます', 'ました', 'ません', 'ませんでした', 'ましょう', 'まして'];

/**
 * Verbs, adjectives and tokens without a part of speech pass, other classes fail, and nouns need a
 * closer look. A noun with any non-kana character passes. An all-kana noun needs at least three
 * characters and a polite ending, so たべます passes while a bare ます does not.
 */
export function shouldDeinflect(pos: string | null | undefined, form: string): boolean {
  if (!form) return false;
  if (pos === '動詞' || pos === '形容詞' || pos === null || pos === undefined) return true;
  if (pos !== '名詞') return false;
  if (!isAllKana(form)) return true;
  return form.length >= 3 && POLITE_NOUN_ENDINGS.some((ending) => form.endsWith(ending));
}

/**
 * Returns the trimmed surface only for a verb or adjective of three or more kana that differs from
 * its dictionary form; anything else gives null.
 */
export function chunkGrammarQuery(token: { surface: string; dictForm: string; pos: string | null } | null | undefined): string | null {
  if (!token || (token.pos !== '動詞' && token.pos !== '形容詞')) return null;
  const surface = token.surface.trim();
  return surface.length >= 3 && surface !== token.dictForm.trim() && isAllKana(surface) ? surface : null;
}

/**
 * Paired by index with UNVOICED, so both strings must keep the same length and order. は to ほ
 * stands there twice because the b-row and the p-row both fold onto it.
 */
const VOICED = 'がぎぐげござじずぜぞだぢづでどばびぶべぼぱぴぷぺぽ';
const UNVOICED = 'かきくけこさしすせそたちつてとはひふへほはひふへほ';
const unvoiced = (text: string) => [...text].map((ch) => (VOICED.includes(ch) ? UNVOICED[VOICED.indexOf(ch)] : ch)).join('');
const DICTIONARY_FINALS = 'いうくぐすつぬぶむる';

/**
 * Accepts three near misses. Readings may differ only in voicing, as がく and かく; the preferred
 * reading may be the start of the entry's, as たべ for たべる; or it may be an inflection on the
 * entry's stem, as たべました for たべる. The two-character minimums keep a single shared kana from
 * matching.
 */
function looseReadingMatch(reading: string, preferred: string): boolean {
  if (unvoiced(reading) === unvoiced(preferred)) return true;
  if (preferred.length >= 2 && reading.startsWith(preferred)) return true;
  const stem = reading.slice(0, -1);
  return DICTIONARY_FINALS.includes(reading.slice(-1)) && stem.length >= 2 && preferred.startsWith(stem);
}

const TILDES = ['~', '〜', '～'];

export function selectExactLookupWord<W extends MatchableWord>(
  words: readonly W[],
  form: string,
  preferredReading: string | null | undefined,
  allowReadingMatch = true,
): W | null {
  const target = (form ?? '').trim();
  if (target === '') return null;
  // Plain lemmas come before those written with a leading tilde, so without a deciding reading the
  // plain entry wins.
  let candidates = [
    ...words.filter((word) => word.lemma === target),
    ...words.filter((word) => TILDES.includes(word.lemma.charAt(0)) && word.lemma.slice(1) === target),
  ];
  // Reading matches are tried only when no lemma matched and the form is all kana, so an entry
  // spelled exactly like the form is never outranked by a homophone.
  if (candidates.length === 0 && allowReadingMatch && isAllKana(target)) {
    const wanted = normalizeReadingForMatch(target);
    candidates = words.filter((word) => normalizeReadingForMatch(word.reading) === wanted);
  }
  if (candidates.length === 0) return null;
  const preferred = normalizeReadingForMatch(preferredReading);
  // The preferred reading only ranks the candidates: an exact match over the whole list beats a
  // loose one, and if neither exists the first candidate is still returned.
  if (preferred !== '') {
    const exact = candidates.find((word) => normalizeReadingForMatch(word.reading) === preferred);
    if (exact) return exact;
    const loose = candidates.find((word) => looseReadingMatch(normalizeReadingForMatch(word.reading), preferred));
    if (loose) return loose;
  }
  return candidates[0];
}

/**
 * Keeps a deinflection guess from landing on a word of another class. A verb_group alone is enough
 * to count as a verb, and the last branch, for the remaining kinds, takes verbs as well as nouns.
 */
export function wordMatchesCandidateKind(word: MatchableWord, kind: DeinflectionKind): boolean {
  const poses = word.senses.map((sense) => sense.pos ?? '').filter((pos) => pos.trim() !== '');
  const verbGroup = (word.verb_group ?? '').trim();
  // A word with no class information at all cannot contradict the guess, so it is let through.
  if (poses.length === 0 && verbGroup === '') return true;
  const isVerb = verbGroup !== '' || poses.some((pos) => wordPosHasKind(pos, 'verb'));
  if (kind === 'verb') return isVerb;
  if (kind === 'adjective') return poses.some((pos) => wordPosHasKind(pos, 'i_adjective'));
  return isVerb || poses.some((pos) => partOfSpeechParts(pos).some((part) => part.includes('名') || part === 'n' || part === 'N'));
}

export type CloudPlanState = {
  dictForm: string;
  preferredPos: string | null;
  stemForm: string | null;
  deinflectCandidates: readonly DeinflectionCandidate[];
  suruCloud?: 'asking' | 'missed' | 'failed';
};

/**
 * While suruCloud is 'asking', the dictionary form is the whole plan, under the short deadline.
 * After 'missed' that form is left out because it has been answered; after 'failed' it is asked
 * again with the rest. Rules are added as dictionary, stem, then candidates, and that order is the
 * priority when the answers are read.
 */
export function cloudLookupPlan(state: CloudPlanState): CloudLookupPlan {
  if (state.suruCloud === 'asking') {
    return {
      targets: [{ query: state.dictForm, preferredPos: state.preferredPos, timeoutMs: SURU_CLOUD_LOOKUP_DEADLINE_MS }],
      rules: [{ phase: 'dictionary', form: state.dictForm }],
    };
  }
  const targets: CloudLookupTarget[] = [];
  const rules: CloudLookupRule[] = [];
  const take = (rule: CloudLookupRule, preferredPos: string | null, localKnownMiss: boolean) => {
    if (rule.form === '') return;
    // A form already planned gets no second target but still adds its rule, even when the limit is
    // reached. The first taker's preferredPos and localKnownMiss stay in force for the shared
    // query.
    if (!targets.some((target) => target.query === rule.form)) {
      if (targets.length >= CLOUD_LOOKUP_FORM_LIMIT) return;
      targets.push({ query: rule.form, preferredPos, ...(localKnownMiss ? { localKnownMiss: true as const } : {}) });
    }
    rules.push(rule);
  };
  if (state.suruCloud !== 'missed') take({ phase: 'dictionary', form: state.dictForm }, state.preferredPos, false);
  if (state.stemForm) take({ phase: 'stem', form: state.stemForm }, '名詞', false);
  for (const candidate of state.deinflectCandidates) {
    take({ phase: 'deinflect', form: candidate.form, candidate }, null, true);
  }
  return { targets, rules };
}

/**
 * Walks the rules in plan order, so the order in which attempts arrive has no influence. A hit
 * from any rule wins even if other attempts failed.
 */
export function selectCloudLookupHit<W extends MatchableWord>(
  plan: CloudLookupPlan,
  attempts: readonly CloudLookupAttempt<W>[],
  preferredReading: string | null,
): CloudLookupSelection<W> {
  for (const rule of plan.rules) {
    // A failed or absent attempt counts as no words here; failures are weighed only after every
    // rule has come up empty.
    const words = attempts.find((attempt) => attempt.query === rule.form)?.words ?? [];
    const word =
      rule.phase === 'deinflect'
        ? selectExactLookupWord(
            words.filter((w) => wordMatchesCandidateKind(w, rule.candidate.kind)),
            rule.form,
            preferredReading,
            true,
          )
        : selectExactLookupWord(words, rule.form, preferredReading, false);
    if (word) return { kind: 'hit', rule, word };
  }
  // A miss is reported only when no attempt failed, since a failed query may have hidden the word.
  // Among failures, a remote one is preferred over the first.
  const failed = attempts.filter((attempt) => attempt.words === null);
  if (failed.length === 0) return { kind: 'miss' };
  const remote = failed.find((attempt) => isRemoteLookupFailure(attempt.error));
  return { kind: 'failure', error: (remote ?? failed[0]).error };
}

/** The dictionary verb a ます-form entry belongs to, among the guesses for the tapped form. */
export function politeEntryBase(form: string, candidates: readonly DeinflectionCandidate[]): DeinflectionCandidate | null {
  // Runs the guess backwards: a verb fits only if its own polite forms include the tapped form.
  const fitting = candidates.filter((c) => c.kind === 'verb' && politeFormCandidates(c.form).includes(form));
  if (fitting.length === 0) return null;
  const suru = fitting.find((c) => c.form.endsWith('する'));
  const other = fitting.find((c) => !c.form.endsWith('する'));
  // A three-character する verb gives way to another fitting verb. If かする and かす both fit かします, かす
  // is returned; with a longer する verb the candidates' own order decides.
  if (suru && other && [...suru.form].length === 3) return other;
  return fitting[0];
}
