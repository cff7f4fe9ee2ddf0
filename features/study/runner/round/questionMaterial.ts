// The material a question of the current item can be built from, and the kind it is asked as.
import {
  buildChoiceOptions,
  buildGrammarChoiceOptions,
  buildServerFirstGrammarOptions,
  hasAlternateSpelling,
  isKanjiWord,
  primaryReading,
  type ChoiceOption,
  type ChoiceWord,
  type GrammarChoiceEntry,
  type GrammarChoiceOption,
} from '@/features/session/choices';
import { devForcedReviewKind, resolveNewLearningQuizKind, resolveReviewQuestionKind, type ReviewQuestionKind } from '@/features/session/questionKinds';
import { isWordQueueItem, type ImmersiveState, type StudyQueueItem } from '@/features/session/queue';
import {
  buildWritingAnswerSpec,
  resolveHandwritingSource,
  segmentReadingCells,
  type HandwritingCell,
  type WritingAnswerSpec,
} from '@/features/session/writtenAnswers';
import { buildYomikataOptions, type YomikataInput } from '@/features/session/yomikata';
import { japaneseSpeechAvailability } from '@/lib/audio/speech';

/**
 * Several of these fields start out as getters that build their value on first read. Spreading or
 * serializing a whole material reads them all and so does all the work at once; read just the
 * fields you need.
 */
export type QuestionMaterial = {
  contentKind: 'word' | 'grammar';
  isKanjiWord: boolean;
  readingOptions: ChoiceOption[];
  listeningOptions: ChoiceOption[];
  kanaReadingOptions: ChoiceOption[];
  /** The "yomikata" material; null when it cannot be asked. */
  yomikataSpec: Omit<YomikataInput, 'rotation'> | null;
  grammarOptions: GrammarChoiceOption[];
  writingSpec: WritingAnswerSpec | null;
  handwritingCells: HandwritingCell[] | null;
  glossPresent: boolean;
  grammarAudio: boolean;
  /** The word has a recording; without one it is heard only through the device's speech. */
  wordAudio: boolean;
};

const OPTION_COUNT = 4;
/**
 * A set of any other size becomes empty, so callers can take a non-empty array as a complete set
 * of four.
 */
const four = <T>(options: T[]) => (options.length === OPTION_COUNT ? options : []);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The grammar pools come from the service unchecked: entries without an id are left out. */
function isGrammarChoiceEntry(value: unknown): value is GrammarChoiceEntry {
  // The null test is needed because `typeof null` is also 'object'. An id of 7 passes, while the
  // string '7' does not.
  return typeof value === 'object' && value !== null && 'id' in value && typeof value.id === 'number';
}

/**
 * The parts of the session that a material is built from. A new input to the build belongs here
 * and in the cache comparison below, or cached materials would go stale.
 */
type MaterialSource = Pick<ImmersiveState, 'choicePool' | 'grammarChoicePool' | 'grammarLocalCandidates'>;

/** A field computed on first read and kept: option sets cost a pass over the pool each. */
function lazily<T extends object>(target: T, field: keyof T, compute: () => unknown): void {
  // `configurable` must be true, because the getter later replaces itself with a plain property,
  // and redefining a non-configurable one would throw.
  Object.defineProperty(target, field, {
    configurable: true,
    enumerable: true,
    // The first read computes and then overwrites the getter with the value, so later reads cost
    // nothing. The replacement does not set `writable`, which leaves the value read-only. If
    // `compute` throws, the getter stays in place and the next read tries again.
    get() {
      const value = compute();
      Object.defineProperty(target, field, { value, enumerable: true });
      return value;
    },
  });
}

// One material per queue entry and pool, so re-renders and repeated reads build nothing twice.
const cache = new WeakMap<StudyQueueItem, { source: MaterialSource; answerMode: string; material: QuestionMaterial }>();

export function questionMaterialFor(item: StudyQueueItem, session: MaterialSource, answerMode: 'typing' | 'handwriting'): QuestionMaterial {
  // The key is the item object itself, not its id, so a copy of the same item gets its own
  // material.
  const cached = cache.get(item);
  // Pools are compared by reference. A new session object holding the same arrays still hits the
  // cache, but a pool changed in place would go unnoticed, so pools have to be replaced rather
  // than edited.
  if (
    cached &&
    cached.answerMode === answerMode &&
    cached.source.choicePool === session.choicePool &&
    cached.source.grammarChoicePool === session.grammarChoicePool &&
    cached.source.grammarLocalCandidates === session.grammarLocalCandidates
  ) {
    return cached.material;
  }
  const material = buildMaterial(item, session, answerMode);
  // One slot per item: changing the answer mode or a pool overwrites the previous material. The
  // session object is kept for the comparison, so new pools must arrive in a new session object;
  // assigning them to the kept one would compare it with itself.
  cache.set(item, { source: session, answerMode, material });
  return material;
}

/**
 * Cheap flags are set right away, and whatever needs a pool or a builder is registered as a lazy
 * field. The closures hold on to the item's data and the pools for as long as the material lives.
 */
function buildMaterial(item: StudyQueueItem, session: MaterialSource, answerMode: 'typing' | 'handwriting'): QuestionMaterial {
  if (!isWordQueueItem(item)) {
    const entry = item.entry;
    // The spread makes a fresh object, which matters because `lazily` redefines properties on its
    // target and would otherwise alter the shared defaults.
    const material: QuestionMaterial = { ...NO_WORD_MATERIAL, contentKind: 'grammar', grammarAudio: text(entry.reading_audio_url).trim() !== '' };
    // The filtering sits inside the callback too, so an entry whose options are not read costs no
    // pass over either pool.
    lazily(material, 'grammarOptions', () =>
      four(
        buildServerFirstGrammarOptions(
          buildGrammarChoiceOptions,
          entry,
          session.grammarChoicePool.filter(isGrammarChoiceEntry),
          session.grammarLocalCandidates.filter(isGrammarChoiceEntry),
        ),
      ),
    );
    return material;
  }
  const word: ChoiceWord = item.word;
  const lemma = text(word.lemma);
  const reading = primaryReading(word.reading);
  // An empty reading makes this false even for a kanji lemma; both the kana-reading options and
  // the yomikata spec then come out empty.
  const kanji = isKanjiWord(lemma) && reading !== '';
  const pool = session.choicePool;
  // `contentKind` comes from the defaults, where it is already 'word'. The fields given here need
  // no pool and are plain values.
  const material: QuestionMaterial = {
    ...NO_WORD_MATERIAL,
    isKanjiWord: kanji,
    glossPresent: text(word.senses?.[0]?.gloss_zh).trim() !== '',
    wordAudio: text(item.word.audio_url).trim() !== '',
  };
  lazily(material, 'readingOptions', () => four(buildChoiceOptions(word, pool)));
  lazily(material, 'listeningOptions', () => four(buildChoiceOptions(word, pool, { excludeSameReading: true })));
  // For a word without kanji the result is an empty array, and the pool is not touched.
  lazily(material, 'kanaReadingOptions', () => (kanji ? four(buildChoiceOptions(word, pool, { requireDistinctReading: true })) : []));
  // Builds the options once as a trial and keeps the spec only if that succeeds. The trial result
  // is thrown away, since the options actually shown depend on a rotation that is not known yet.
  lazily(material, 'yomikataSpec', () => {
    const spec = kanji && !hasAlternateSpelling(lemma) ? yomikataSpecOf(item.learningSenseId, word, pool) : null;
    return spec && buildYomikataOptions(spec) ? spec : null;
  });
  lazily(material, 'writingSpec', () => buildWritingAnswerSpec({ lemma, reading: text(word.reading) }, { readingOnly: false }));
  // The callback depends on `answerMode`, which is why the cache compares the mode as well: a
  // material built for typing holds null here.
  lazily(material, 'handwritingCells', () =>
    answerMode === 'handwriting' ? segmentReadingCells(resolveHandwritingSource({ lemma, reading: text(word.reading) })) : null,
  );
  return material;
}

/**
 * Safe to declare after `buildMaterial` because it is read at call time. Its arrays are shared by
 * the materials that do not replace them, so treat them as read-only.
 */
const NO_WORD_MATERIAL: QuestionMaterial = {
  contentKind: 'word',
  isKanjiWord: false,
  readingOptions: [],
  listeningOptions: [],
  kanaReadingOptions: [],
  yomikataSpec: null,
  grammarOptions: [],
  writingSpec: null,
  handwritingCells: null,
  glossPresent: false,
  grammarAudio: false,
  wordAudio: false,
};

// The reading question's options per material and rotation: picking them is a pass over the pool.
const yomikataCache = new WeakMap<QuestionMaterial, Map<number, ChoiceOption[]>>();

/** The reading (yomikata) options of the material at this rotation, built once; empty when it cannot be asked. */
export function yomikataOptionsFor(material: QuestionMaterial, rotation: number): ChoiceOption[] {
  // May be the first read of the lazy spec, in which case the trial build runs now.
  const spec = material.yomikataSpec;
  if (!spec) return [];
  // Options hang on the material object, so a rebuilt material starts with an empty map and cannot
  // return options from an older pool.
  let byRotation = yomikataCache.get(material);
  if (!byRotation) {
    byRotation = new Map();
    yomikataCache.set(material, byRotation);
  }
  let options = byRotation.get(rotation);
  // True just for a rotation not seen before. An empty array is truthy, so a build that gave
  // nothing is remembered as empty and not repeated.
  if (!options) {
    options = buildYomikataOptions({ ...spec, rotation }) ?? [];
    byRotation.set(rotation, options);
  }
  return options;
}

function yomikataSpecOf(seed: number, word: ChoiceWord, pool: readonly ChoiceWord[]): Omit<YomikataInput, 'rotation'> {
  // Skips the main spelling: 'A/B' leaves B, and a lemma without a slash leaves an empty list.
  // Variants whose primary reading is empty are filtered out below.
  const variants = text(word.lemma).split('/').slice(1);
  return {
    lemma: text(word.lemma),
    reading: primaryReading(word.reading),
    otherReadings: variants.map((variant) => primaryReading(variant)).filter((value) => value !== ''),
    seed,
    poolWords: pool.flatMap((candidate) => {
      // A candidate without a primary reading adds nothing to the list, so the words passed on all
      // have a reading.
      const candidateReading = primaryReading(candidate.reading);
      return candidateReading ? [{ lemma: candidate.lemma, reading: candidateReading }] : [];
    }),
  };
}

export type KindChoiceInput = {
  item: StudyQueueItem;
  material: QuestionMaterial;
  closed: readonly ReviewQuestionKind[];
  smartReview: boolean;
  forced?: { devKind: unknown; testEnvironment: boolean };
  /** Whether this device cannot speak Japanese (by default as far as its voices have been looked at). */
  speechUnavailable?: boolean;
};

/**
 * Called as a parameter default, so the availability is looked up afresh on each pick that does
 * not pass its own value. An explicit false is kept and skips the lookup.
 */
const speechUnavailableNow = () => japaneseSpeechAvailability() === 'unavailable';

/** A word's listening question can be heard: from its recording, or else from the device's speech. */
const wordHeard = (m: QuestionMaterial, speechUnavailable: boolean) => m.wordAudio || !speechUnavailable;

/**
 * The order saves work: when writing is closed, the lazy `writingSpec` is not read and so not
 * built.
 */
const writingUsable = (m: QuestionMaterial, closed: readonly ReviewQuestionKind[]) => !closed.includes('writing') && m.writingSpec !== null && m.glossPresent;

export function pickReviewQuestionKind({
  item,
  material: m,
  closed,
  smartReview,
  forced,
  speechUnavailable = speechUnavailableNow(),
}: KindChoiceInput): ReviewQuestionKind {
  // Words only. Each attempt counts only if the very kind being tried comes back; otherwise the
  // choice goes on as if nothing had been forced.
  if (forced && m.contentKind === 'word') {
    const writing = devForcedReviewKind(forced.devKind, forced.testEnvironment, writingUsable(m, closed));
    if (writing === 'writing') return 'writing';
    const yomikata = devForcedReviewKind(forced.devKind, forced.testEnvironment, !closed.includes('yomikata') && m.yomikataSpec !== null);
    if (yomikata === 'yomikata') return 'yomikata';
  }
  // With smart review off, the material is not consulted beyond the forcing step, so the option
  // sets stay unbuilt here.
  if (!smartReview) return 'reading';
  const grammar = m.contentKind === 'grammar';
  const drawn = resolveReviewQuestionKind(
    { srsStep: item.srsStep ?? 0, seed: isWordQueueItem(item) ? item.learningSenseId : item.grammarEntryId },
    // Read only for the kinds the item's lottery row holds.
    {
      contentKind: m.contentKind,
      isKanjiWord: m.isKanjiWord,
      // The tests run from cheap to costly: content kind and closed list come first, and reading
      // `yomikataSpec` may trigger a build.
      get yomikata() {
        return !grammar && !closed.includes('yomikata') && m.yomikataSpec !== null;
      },
      get listening() {
        // Grammar listening depends on the entry's own audio, and device speech does not make up
        // for a missing one. A word can use either source, and its options are counted last
        // because that may build them.
        return (
          !closed.includes('listening') &&
          (grammar ? m.grammarAudio && m.grammarOptions.length === 4 : wordHeard(m, speechUnavailable) && m.listeningOptions.length === 4)
        );
      },
      get writing() {
        return !grammar && writingUsable(m, closed);
      },
    },
  );
  // Kana-reading availability is not part of the lottery input, so it is checked after the draw,
  // and its options are built only if that kind came up.
  return drawn === 'kanaReading' && m.kanaReadingOptions.length !== 4 ? 'reading' : drawn;
}

export function pickQuizQuestionKind(
  { item, material: m, closed, speechUnavailable = speechUnavailableNow() }: Omit<KindChoiceInput, 'smartReview' | 'forced'>,
  attempt: number,
): ReviewQuestionKind | null {
  const grammar = m.contentKind === 'grammar';
  const listeningOpen = !closed.includes('listening');
  // Uses getters like the review pick, so a kind the resolver does not ask about costs no option
  // set. Writing is fixed to false and is not offered in the quiz.
  return resolveNewLearningQuizKind(
    { attempt, seed: isWordQueueItem(item) ? item.learningSenseId : item.grammarEntryId },
    {
      contentKind: m.contentKind,
      isKanjiWord: m.isKanjiWord,
      get reading() {
        return grammar ? m.grammarOptions.length === 4 : m.readingOptions.length === 4;
      },
      // Both branches need listening to be open and four options; the word branch also needs a way
      // to be heard, from a recording or from device speech.
      get listening() {
        return grammar
          ? m.grammarAudio && m.grammarOptions.length === 4 && listeningOpen
          : listeningOpen && wordHeard(m, speechUnavailable) && m.listeningOptions.length === 4;
      },
      get kanaReading() {
        return m.kanaReadingOptions.length === 4;
      },
      get yomikata() {
        return m.yomikataSpec !== null;
      },
      writing: false,
    },
  );
}

/** Whether the item can be asked as that kind (a quiz item without a kind cannot). */
export function hasPresentableQuestion(m: QuestionMaterial, kind: ReviewQuestionKind | null, quiz: boolean): boolean {
  // A null kind is refused in the quiz only. Elsewhere it falls through to the reading options.
  if (quiz && kind === null) return false;
  if (m.contentKind === 'grammar') return m.grammarOptions.length === 4;
  if (kind === 'writing') return true;
  if (kind === 'yomikata') return m.yomikataSpec !== null;
  // Reads just the one option set the kind needs, so the other lazy sets are left alone. A null
  // kind, or any kind not named here, ends up at the reading options.
  const options = kind === 'listening' ? m.listeningOptions : kind === 'kanaReading' ? m.kanaReadingOptions : m.readingOptions;
  return options.length === 4;
}

/** The kind as the answer analytics name it. */
export function reviewAnalyticsQuestionType(kind: ReviewQuestionKind, deckType: 'word' | 'grammar'): string {
  // The deck type matters for 'reading' alone: it is reported as 'meaning' in a grammar deck and
  // as 'kana_reading' in a word deck, the same name that 'kanaReading' gets.
  if (kind === 'reading') return deckType === 'grammar' ? 'meaning' : 'kana_reading';
  if (kind === 'kanaReading') return 'kana_reading';
  if (kind === 'yomikata') return 'reading';
  return kind;
}
