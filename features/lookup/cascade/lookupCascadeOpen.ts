// Opening a lookup: the token's forms, presentations and guesses, then a shortcut or the first
// step of the cascade.
import { DEINFLECTION_CANDIDATE_LIMIT, deinflectionCandidates, politeFormCandidates, type DeinflectionCandidate } from './deinflection';
import { isValidId, type LookupToken } from '../columns/exampleColumnTypes';
import type { GrammarContext } from './grammarMatchRules';
import { chunkGrammarQuery, shouldDeinflect } from './lookupMatchRules';
import { drive, stepTo, type LookupCascadeState, type LookupPresentation, type LookupTransition, type MissingTokenDraft } from './lookupCascadeTypes';
import { hasHan, isAllKana } from '../columns/textClasses';

/**
 * A bare string supplies just a dictionary form, while a token can also bring a surface, reading,
 * part of speech, sentence and ids. The functions below turn the string case into a null token.
 */
export type LookupInput = string | LookupToken;

/**
 * Folds null, undefined and blank text into null, so later `??` and truthiness tests treat a field
 * of spaces as absent.
 */
const trimmedOrNull = (text: string | null | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * Gives a context for a particle, or for です tagged as 助動詞, and only when the sentence really holds
 * the surface at the given offset. For に at 2 in 学校に行く, slice(2, 3) is に, so the context is kept;
 * at offset 1 the slice is 校 and the result is null.
 */
function grammarContextOf(token: LookupToken, surface: string): GrammarContext | null {
  const particle = token.pos === '助詞' || (token.pos === '助動詞' && surface === 'です');
  if (!particle || surface === '' || !Number.isInteger(token.sentenceStart)) return null;
  const text = token.sentenceText ?? '';
  if (text.slice(token.sentenceStart, token.sentenceStart + surface.length) !== surface) return null;
  return { query: surface, sentenceText: text, sentenceStart: token.sentenceStart };
}

/**
 * Builds the ordered guesses for the deinflect step. Order matters because localHit takes the
 * first guess with a fitting word. The guesses are derived from the dictionary form; the surface
 * serves to decide whether guessing applies at all.
 */
function guessesOf(token: LookupToken, dictForm: string, surface: string, politeCandidates: string[], stemForm: string | null): DeinflectionCandidate[] {
  if (!shouldDeinflect(token.pos, surface || dictForm)) return [];
  const guesses: DeinflectionCandidate[] = [];
  // An inflected verb or adjective whose dictionary form is all kana puts that form first, so it
  // is matched again with a check on the word's kind. With surface たべた and dictionary form たべる,
  // the first guess is たべる as a verb.
  if ((token.pos === '動詞' || token.pos === '形容詞') && dictForm !== surface && isAllKana(dictForm)) {
    guesses.push({ form: dictForm, kind: token.pos === '動詞' ? 'verb' : 'adjective' });
  }
  // These forms have steps of their own, so guessing them again would repeat a query. The
  // dictionary form is in the set too, which keeps the loop from adding the kana guess above
  // twice.
  const excluded = new Set([surface, dictForm, ...politeCandidates, ...(stemForm ? [stemForm] : [])]);
  for (const candidate of deinflectionCandidates(dictForm)) {
    if (excluded.has(candidate.form) || guesses.some((taken) => taken.form === candidate.form)) continue;
    guesses.push(candidate);
  }
  // The cut comes after filtering, so excluded and duplicate forms do not use up places under the
  // limit.
  return guesses.slice(0, DEINFLECTION_CANDIDATE_LIMIT);
}

/** The first state of a lookup, or null when there is nothing to look up. */
export function initialCascadeState(input: LookupInput, requestId: number, sheetContentDeckId: number | null): LookupCascadeState | null {
  const token = typeof input === 'string' ? null : input;
  const dictForm = (typeof input === 'string' ? input : (input.dictForm ?? '')).trim();
  // The dictionary form alone decides this: a token with a surface but a blank dictionary form
  // also gives null.
  if (dictForm === '') return null;
  const surface = token ? (token.surface ?? '').trim() : '';
  const reading = token ? trimmedOrNull(token.reading) : null;
  const romaji = token ? trimmedOrNull(token.romaji) : null;
  const base = { surface, reading, romaji, dictForm };
  // Set only when the surface differs from the dictionary form. The returned state also uses it to
  // choose the first phase, so changing this condition changes where the cascade starts.
  const presentation: LookupPresentation | null =
    token && surface !== '' && surface !== dictForm ? { ...base, formLabel: trimmedOrNull(token.formLabel), matchedForm: 'dictionary' } : null;
  // Exists even when the surface equals the dictionary form, because a hit on a polite form still
  // differs from what was looked up and needs a presentation.
  const politePresentation: LookupPresentation | null = token && surface !== '' ? { ...base, formLabel: '原形', matchedForm: 'polite' } : null;
  // A token without a part of speech may still be a verb, so it gets polite candidates as well.
  // For other parts of speech the list is empty and a dictionary hit resolves at once.
  const politeCandidates = token && (token.pos === '動詞' || token.pos == null) ? politeFormCandidates(dictForm) : [];
  const stemForm = token ? trimmedOrNull(token.stemForm) : null;
  const deinflectCandidates = token ? guessesOf(token, dictForm, surface, politeCandidates, stemForm) : [];
  let report: MissingTokenDraft | null = null;
  if (token?.origin) {
    // The sheet's deck id fills in only for a null or undefined one. Guesses go into the report if
    // they are suru nouns or contain kanji; the other kana guesses stay in the cascade state
    // alone.
    report = {
      origin: { ...token.origin, contentDeckId: token.origin.contentDeckId ?? sheetContentDeckId },
      surface,
      dictForm,
      politeCandidates,
      sentenceText: token.sentenceText ?? '',
      sentenceStart: Number.isInteger(token.sentenceStart) ? token.sentenceStart : null,
      stemForm,
      deinflectionCandidates: deinflectCandidates
        .filter((candidate) => candidate.kind === 'suru_noun' || hasHan(candidate.form))
        .map((candidate) => candidate.form),
    };
  }
  // Surface 食べた with dictionary form 食べる starts in phase surface with query 食べた; the plain string
  // 食べる starts in phase dictionary. A politeIndex of -1 means no polite form has been tried, and
  // onHit and onMiss both rely on that.
  return {
    requestId,
    query: presentation ? presentation.surface : dictForm,
    dictForm,
    surface,
    preferredPos: token?.pos ?? null,
    preferredReading: reading,
    romaji,
    phase: presentation ? 'surface' : 'dictionary',
    remote: false,
    presentation,
    politePresentation,
    politeCandidates,
    politeIndex: -1,
    dictionaryFallback: null,
    stemForm,
    deinflectCandidates,
    grammarContext: token ? grammarContextOf(token, surface) : null,
    report,
  };
}

/** The fallback presentation of a miss: the token's, else the looked-up form as it is. */
export function missingPresentationOf(state: LookupCascadeState): LookupPresentation {
  // The surface is an empty string for plain string input, so `||` is needed here to fall through
  // to the dictionary form.
  return (
    state.presentation ?? {
      surface: state.surface || state.dictForm,
      reading: state.preferredReading,
      romaji: state.romaji,
      formLabel: null,
      matchedForm: 'dictionary',
      dictForm: state.dictForm,
    }
  );
}

/**
 * Tries the most specific key first: word id, grammar id, grammar chunk, then the ordinary first
 * step. Each shortcut carries the untouched first state as its fallback, so one that finds nothing
 * resumes the cascade from the start.
 */
export function openLookup(input: LookupInput, requestId: number, sheetContentDeckId: number | null): LookupTransition | null {
  const state = initialCascadeState(input, requestId, sheetContentDeckId);
  if (!state) return null;
  const token = typeof input === 'string' ? null : input;
  // The stub word carries the id and the texts already known. With a null presentation,
  // settleWordFetch shows the loaded detail without asking whether it has a meaning.
  if (token && isValidId(token.wordId)) {
    return drive({
      kind: 'fetch',
      fetch: {
        requestId,
        word: { id: token.wordId, content_deck_id: null, lemma: state.dictForm, reading: state.preferredReading ?? '', senses: [] },
        presentation: null,
        missingPresentation: missingPresentationOf(state),
        reported: false,
        fallback: state,
      },
    });
  }
  if (token && isValidId(token.grammarId)) {
    return drive({ kind: 'grammarEntry', request: { requestId, grammarId: token.grammarId, fallback: state } });
  }
  // A chunk search that finds no exact pattern continues with the fallback, so the `miss` data
  // filled in below is not read in this mode.
  const chunk = token ? chunkGrammarQuery(token) : null;
  if (token && chunk) {
    return drive({
      kind: 'grammar',
      request: {
        requestId,
        query: chunk,
        sentenceText: token.sentenceText ?? '',
        sentenceStart: token.sentenceStart,
        mode: 'chunk',
        miss: { dictForm: state.dictForm, presentation: missingPresentationOf(state), report: state.report },
        fallback: state,
      },
    });
  }
  return stepTo(state);
}
