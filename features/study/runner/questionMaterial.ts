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
} from '@/features/study/choices';
import {
  devForcedReviewKind,
  resolveNewLearningQuizKind,
  resolveReviewQuestionKind,
  type ReviewQuestionKind,
} from '@/features/study/questionKinds';
import { isWordQueueItem, type ImmersiveState, type StudyQueueItem } from '@/features/study/queue';
import {
  buildWritingAnswerSpec,
  resolveHandwritingSource,
  segmentReadingCells,
  type HandwritingCell,
  type WritingAnswerSpec,
} from '@/features/study/writtenAnswers';
import { buildYomikataOptions, type YomikataInput } from '@/features/study/yomikata';

/**
 * The four option arrays hold either exactly four entries or none, since each is passed through
 * `four` or left at its empty default. The later checks against a length of 4 rely on this.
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
};

const OPTION_COUNT = 4;
/**
 * All or nothing: four options pass through unchanged, while three or five become an empty array,
 * which later reads as "cannot be asked".
 */
const four = <T>(options: T[]) => (options.length === OPTION_COUNT ? options : []);
/**
 * Turns a missing or non-string field into an empty string, so that callers can trim or split it
 * without a check of their own.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function questionMaterialFor(
  item: StudyQueueItem,
  session: Pick<ImmersiveState, 'choicePool' | 'grammarChoicePool' | 'grammarLocalCandidates'>,
  answerMode: 'typing' | 'handwriting',
): QuestionMaterial {
  // Grammar items leave here, so the code below can read the word fields of the item. A grammar
  // question needs its choice options and a flag for audio; a blank URL counts as no audio.
  if (!isWordQueueItem(item)) {
    const entry = item.entry as GrammarChoiceEntry & { reading_audio_url?: unknown };
    const options = buildServerFirstGrammarOptions(
      buildGrammarChoiceOptions,
      entry,
      session.grammarChoicePool as GrammarChoiceEntry[],
      session.grammarLocalCandidates as GrammarChoiceEntry[],
    );
    // The defaults are spread first so that the three fields after them win. The default
    // `contentKind` is 'word', so leaving out the override would mislabel a grammar item.
    return {
      ...NO_WORD_MATERIAL,
      contentKind: 'grammar',
      grammarOptions: four(options),
      grammarAudio: text(entry.reading_audio_url).trim() !== '',
    };
  }
  const word = item.word as unknown as ChoiceWord;
  const lemma = text(word.lemma);
  const reading = primaryReading(word.reading);
  // Both parts must hold: a kanji lemma with an empty reading counts as not kanji here, which also
  // rules out the kana-reading and yomikata material below.
  const kanji = isKanjiWord(lemma) && reading !== '';
  const pool = session.choicePool;
  const yomikataSpec = kanji && !hasAlternateSpelling(lemma) ? yomikataSpecOf(item.learningSenseId, word, pool) : null;
  // The yomikata spec is tried out once with `buildYomikataOptions` and dropped if that yields
  // nothing. A spec that is not null has therefore already produced options, at least without a
  // rotation.
  return {
    contentKind: 'word',
    isKanjiWord: kanji,
    readingOptions: four(buildChoiceOptions(word, pool)),
    listeningOptions: four(buildChoiceOptions(word, pool, { excludeSameReading: true })),
    kanaReadingOptions: kanji ? four(buildChoiceOptions(word, pool, { requireDistinctReading: true })) : [],
    yomikataSpec: yomikataSpec && buildYomikataOptions(yomikataSpec) ? yomikataSpec : null,
    grammarOptions: [],
    writingSpec: buildWritingAnswerSpec({ lemma, reading: text(word.reading) }, { readingOnly: false }),
    handwritingCells:
      answerMode === 'handwriting' ? segmentReadingCells(resolveHandwritingSource({ lemma, reading: text(word.reading) })) : null,
    glossPresent: text(word.senses?.[0]?.gloss_zh).trim() !== '',
    grammarAudio: false,
  };
}

/**
 * Declared below the function that spreads it, which works because the constant is read when the
 * function is called, after the module has loaded. The spread is shallow, so grammar materials
 * share these empty arrays and must not change them in place.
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
};

function yomikataSpecOf(seed: number, word: ChoiceWord, pool: readonly ChoiceWord[]): Omit<YomikataInput, 'rotation'> {
  // The part before the first slash is the main spelling and the rest are variants: 'A/B/C' gives
  // B and C, and a lemma without a slash gives no variants.
  const variants = text(word.lemma).split('/').slice(1);
  return {
    lemma: text(word.lemma),
    reading: primaryReading(word.reading),
    otherReadings: variants.map((variant) => primaryReading(variant)).filter((value) => value !== ''),
    seed,
    poolWords: pool.flatMap((candidate) => {
      // Pool words without a primary reading are dropped by returning an empty array to `flatMap`;
      // the others keep their order.
      const candidateReading = primaryReading(candidate.reading);
      return candidateReading ? [{ lemma: candidate.lemma, reading: candidateReading }] : [];
    }),
  };
}

/**
 * `closed` lists the kinds shut for the round. Leaving out `forced` skips the forcing step
 * entirely.
 */
export type KindChoiceInput = {
  item: StudyQueueItem;
  material: QuestionMaterial;
  closed: readonly ReviewQuestionKind[];
  smartReview: boolean;
  forced?: { devKind: unknown; testEnvironment: boolean };
};

/**
 * Writing needs three things at once: the kind still open, a writing spec, and a gloss that is not
 * blank.
 */
const writingUsable = (m: QuestionMaterial, closed: readonly ReviewQuestionKind[]) =>
  !closed.includes('writing') && m.writingSpec !== null && m.glossPresent;

/**
 * Decides in a fixed order: a forced kind first, then plain reading when smart review is off, then
 * the lottery. An earlier step that returns hides the later ones.
 */
export function pickReviewQuestionKind({ item, material: m, closed, smartReview, forced }: KindChoiceInput): ReviewQuestionKind {
  // Writing and yomikata are tried one after the other, each with its own usability. A result
  // other than the kind being tried is ignored, so a forced kind that cannot be used falls through
  // to the normal choice.
  if (forced && m.contentKind === 'word') {
    const writing = devForcedReviewKind(forced.devKind, forced.testEnvironment, writingUsable(m, closed));
    if (writing === 'writing') return 'writing';
    const yomikata = devForcedReviewKind(forced.devKind, forced.testEnvironment, !closed.includes('yomikata') && m.yomikataSpec !== null);
    if (yomikata === 'yomikata') return 'yomikata';
  }
  if (!smartReview) return 'reading';
  const grammar = m.contentKind === 'grammar';
  // A missing step counts as 0. The seed is the item's own id, taken from a different field for
  // words and for grammar entries.
  const drawn = resolveReviewQuestionKind(
    { srsStep: item.srsStep ?? 0, seed: isWordQueueItem(item) ? item.learningSenseId : item.grammarEntryId },
    {
      contentKind: m.contentKind,
      isKanjiWord: m.isKanjiWord,
      yomikata: !grammar && !closed.includes('yomikata') && m.yomikataSpec !== null,
      listening: !closed.includes('listening') && (grammar ? m.grammarAudio && m.grammarOptions.length === 4 : m.listeningOptions.length === 4),
      writing: !grammar && writingUsable(m, closed),
    },
  );
  // The lottery input says nothing about kana-reading options, so a drawn kana-reading question
  // without its four is turned into a reading question here.
  return drawn === 'kanaReading' && m.kanaReadingOptions.length !== 4 ? 'reading' : drawn;
}

export function pickQuizQuestionKind(
  { item, material: m, closed }: Omit<KindChoiceInput, 'smartReview' | 'forced'>,
  attempt: number,
): ReviewQuestionKind | null {
  // Grammar has one option set, which serves both its reading and its listening question; words
  // have a separate set for each.
  const grammar = m.contentKind === 'grammar';
  const listeningOpen = !closed.includes('listening');
  return resolveNewLearningQuizKind(
    { attempt, seed: isWordQueueItem(item) ? item.learningSenseId : item.grammarEntryId },
    {
      contentKind: m.contentKind,
      isKanjiWord: m.isKanjiWord,
      reading: grammar ? m.grammarOptions.length === 4 : m.readingOptions.length === 4,
      listening: grammar ? m.grammarAudio && m.grammarOptions.length === 4 && listeningOpen : listeningOpen && m.listeningOptions.length === 4,
      kanaReading: m.kanaReadingOptions.length === 4,
      yomikata: m.yomikataSpec !== null,
      writing: false,
    },
  );
}

/** Whether the item can be asked as that kind (a quiz item without a kind cannot). */
export function hasPresentableQuestion(m: QuestionMaterial, kind: ReviewQuestionKind | null, quiz: boolean): boolean {
  // Outside the quiz a null kind is allowed and is judged by the reading options further down.
  if (quiz && kind === null) return false;
  // Checked before the kind, because a grammar question uses the same four options whatever its
  // kind.
  if (m.contentKind === 'grammar') return m.grammarOptions.length === 4;
  // Writing has no options to count, and its spec is not looked at here; `writingUsable` tests
  // that before the kind is offered for a review.
  if (kind === 'writing') return true;
  if (kind === 'yomikata') return m.yomikataSpec !== null;
  const options = kind === 'listening' ? m.listeningOptions : kind === 'kanaReading' ? m.kanaReadingOptions : m.readingOptions;
  return options.length === 4;
}

/** The kind as the answer analytics name it. */
export function reviewAnalyticsQuestionType(kind: ReviewQuestionKind, deckType: 'word' | 'grammar'): string {
  // The names cross over: a word's 'reading' is reported as 'kana_reading', while 'yomikata' is
  // reported as 'reading'. Kinds not listed here, such as 'listening', keep their own name.
  if (kind === 'reading') return deckType === 'grammar' ? 'meaning' : 'kana_reading';
  if (kind === 'kanaReading') return 'kana_reading';
  if (kind === 'yomikata') return 'reading';
  return kind;
}
