// The small fixed data set behind the screenshot build's answers: one current deck with two
// neighbours, two lexicon words, one grammar point and the tasks of a word round.
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';

/**
 * A fixed day, also the one in the decks' `updated_at`, keeps the answers independent of the
 * clock.
 */
export const FIXTURE_STUDY_DATE = '2026-08-12';
export const FIXTURE_REVISION = 'screenshot';

/**
 * The id 3 is written out again as `deck_id` and `content_deck_id` in the grammar session and the
 * word tasks, so a change here has to be made there too. The counts are display figures and are
 * not derived from the two words below.
 */
export const FIXTURE_CURRENT_DECK = {
  id: 3,
  slug: 'minna-no-nihongo-1',
  title: '大家的日语 初级 1',
  summary: '经典入门教材的核心词汇，按课学习，配合例句和复习。',
  kind: 'preset' as const,
  content_kind: 'word' as const,
  level_hint: 'N5',
  word_count: 250,
  item_count: 250,
  revision: FIXTURE_REVISION,
  cover_theme: 'terracotta',
  tags: ['N5', '初级'],
  book_info: null,
  updated_at: '2026-08-12T08:00:00.000Z',
};

/**
 * The neighbours start as copies of the current deck and override what differs; `word_count` and
 * `item_count` are set as a pair so that they stay equal.
 */
export const FIXTURE_DECKS = [
  FIXTURE_CURRENT_DECK,
  { ...FIXTURE_CURRENT_DECK, id: 4, slug: 'travel-japanese', title: '旅行日语', word_count: 160, item_count: 160, tags: ['旅行'] },
  {
    ...FIXTURE_CURRENT_DECK,
    id: 5,
    slug: 'jlpt-n4',
    title: 'JLPT N4 核心词汇',
    level_hint: 'N4',
    word_count: 420,
    item_count: 420,
    tags: ['N4'],
  },
];

/**
 * Spread first in each word, so a word's own fields win over these. The spread is shallow: both
 * words hold the same empty arrays, and a change made in place to one would show in the other.
 */
const wordBase = {
  content_revision: 1,
  transitivity: null,
  loanword: null,
  explanation_ja: null,
  pitfalls: null,
  comparison: null,
  jlpt_exam_frequency: '高频',
  reading_audio_url: null,
  phrases: [],
  expansions: [],
  relations: [],
  kanji_parts: [],
};

/**
 * The `learning_sense_ids` tie the tasks to these words and must not repeat across senses, since
 * the lookup below stops at the first match.
 */
export const FIXTURE_WORDS: LexWord[] = [
  {
    ...wordBase,
    id: 24155,
    lemma: '勉強します',
    reading: 'べんきょうします',
    romaji: 'benkyou shimasu',
    pos: '動詞',
    verb_group: '3',
    pitch: '0',
    explanation_zh: '为掌握知识或技能而努力学习。',
    senses: [
      { id: 90155, idx: 0, gloss_zh: '学习', gloss_audio_url: null, learning_sense_ids: [241550], primary_learning_sense_id: 241550, pos: '動詞' },
      { id: 90156, idx: 1, gloss_zh: '用功；努力', gloss_audio_url: null, learning_sense_ids: [241551], primary_learning_sense_id: 241551, pos: '動詞' },
    ],
    example: {
      id: 51001,
      text_ja: '毎日日本語を勉強します。',
      text_zh: '我每天学习日语。',
      romaji: 'mainichi nihongo o benkyou shimasu.',
      tokens: null,
      audio_url: null,
      translation_audio_url: null,
      jlpt_level: 'N5',
      exam_month: null,
    },
    example_count: 1,
    notes: ['「勉強する」的礼貌形。'],
    memory: ['勉强自己用功，就是在学习。'],
    // One paradigm (the kind), its forms under the lexicon's source labels.
    forms: [
      { kind: 'verb', name: '原形', value: '勉強する' },
      { kind: 'verb', name: '原形_polite', value: '勉強します' },
      { kind: 'verb', name: 'て形', value: '勉強して' },
    ],
  },
  {
    ...wordBase,
    id: 24156,
    lemma: '図書館',
    reading: 'としょかん',
    romaji: 'toshokan',
    pos: '名詞',
    verb_group: null,
    pitch: '2',
    explanation_zh: '收藏图书并供人阅览、借阅的设施。',
    senses: [{ id: 90160, idx: 0, gloss_zh: '图书馆', gloss_audio_url: null, learning_sense_ids: [241560], primary_learning_sense_id: 241560, pos: '名詞' }],
    example: {
      id: 51002,
      text_ja: '図書館で本を読みます。',
      text_zh: '在图书馆看书。',
      romaji: 'toshokan de hon o yomimasu.',
      tokens: null,
      audio_url: null,
      translation_audio_url: null,
      jlpt_level: 'N5',
      exam_month: null,
    },
    example_count: 1,
    notes: ['「図書」是图书，「館」是馆。'],
    memory: ['图书 + 馆 = 图书馆。'],
    forms: [],
  },
];

/**
 * Builds the flat, numbered fields of one example: with `n` = 2 the keys run from
 * `example_2_level` to `example_2_translation_audio_url`. The number in the key lets three results
 * be spread into one entry without overwriting each other.
 */
function grammarExample(n: 1 | 2 | 3, ja: string, zh: string) {
  return {
    [`example_${n}_level`]: 'N5',
    [`example_${n}_ja`]: ja,
    [`example_${n}_zh`]: zh,
    [`example_${n}_tokens`]: null,
    [`example_${n}_exam_month`]: null,
    [`example_${n}_audio_url`]: null,
    [`example_${n}_translation_audio_url`]: null,
  };
}

/**
 * The cast is needed because TypeScript sees the computed example keys only as a general string
 * index, not as named fields. The pattern and the meaning are repeated in the first choice below
 * and have to stay the same in both places.
 */
export const SCREENSHOT_GRAMMAR = {
  id: 101,
  volume: 1,
  source_sequence: 1,
  lesson: 26,
  idx: 0,
  grammar_pattern: '～んです',
  usage_notes: '接在普通形后面，名词和な形容词接「な」。',
  reading: 'んです',
  romaji: 'n desu',
  meaning_zh: '表示说明情况、询问理由或强调',
  explanation: '用于说明原因或向对方确认情况，语气比「です」更柔和、更有说明性。',
  explanation_ja: '理由や事情を説明したり、相手に確かめたりするときに使います。',
  explanation_zh: '用于说明原因或向对方确认情况，语气比「です」更柔和、更有说明性。',
  pitfalls: '对长辈频繁使用会显得追问，注意场合。',
  comparison: '「～のです」是书面说法，「～んです」多用于口语。',
  jlpt_frequency: '高频',
  grammar_pattern_audio_url: null,
  reading_audio_url: null,
  meaning_audio_url: null,
  content_hash: 'screenshot-grammar',
  ...grammarExample(1, 'どうしたんですか。', '怎么了？'),
  ...grammarExample(2, '頭が痛いんです。', '我头疼。'),
  ...grammarExample(3, '日本へ行くんです。', '我要去日本。'),
} as GrammarEntry;

/**
 * Feeds both the session's items and its choice pool, so each item's `grammar_entry_id` has its
 * answer among the choices.
 */
const GRAMMAR_CHOICES = [
  { id: 101, grammar_pattern: '～んです', meaning_zh: '表示说明情况、询问理由或强调' },
  { id: 102, grammar_pattern: '～ながら', meaning_zh: '一边……一边……' },
  { id: 103, grammar_pattern: '～てもいい', meaning_zh: '可以……；……也行' },
];

/**
 * Item numbers follow the order of the choices: choice 103 stands at position 2 and becomes task
 * 3, as `task_id` counts from 1.
 */
export const SCREENSHOT_GRAMMAR_SESSION = {
  session: {
    session_id: 'fixture-grammar',
    deck_id: 3,
    study_date: FIXTURE_STUDY_DATE,
    mode: 'new',
    plan_revision: 1,
    content_revision: FIXTURE_REVISION,
  },
  items: GRAMMAR_CHOICES.map((choice, position) => ({
    position,
    task_id: position + 1,
    grammar_entry_id: choice.id,
    content_deck_id: 3,
    entry: { ...SCREENSHOT_GRAMMAR, id: choice.id },
  })),
  choice_pool: GRAMMAR_CHOICES.map((choice) => ({
    grammar_entry_id: choice.id,
    grammar_pattern: choice.grammar_pattern,
    meaning_zh: choice.meaning_zh,
  })),
};

/**
 * The resolver fills both ids with `content_missing` false, or leaves both null with it true; it
 * gives no mixed result.
 */
export type ResolvedSense = { canonical_word_id: number | null; canonical_sense_id: number | null; content_missing: boolean };

/** The fixture word and sense behind a learning sense, or nulls when none has it. */
export function resolveFixtureSense(learningSenseId: number): ResolvedSense & { word: LexWord | null } {
  // Learning sense 241551, for example, is found in the second sense of the first word and gives
  // word 24155 and sense 90156.
  for (const word of FIXTURE_WORDS) {
    const sense = word.senses.find((s) => s.learning_sense_ids.includes(learningSenseId));
    if (sense) return { canonical_word_id: word.id, canonical_sense_id: sense.id, content_missing: false, word };
  }
  // An unknown id is reported as missing content instead of throwing, so a caller can still build
  // its answer.
  return { canonical_word_id: null, canonical_sense_id: null, content_missing: true, word: null };
}

/**
 * The order is that of the round. The first and third entries are two senses of the same word,
 * with the other word between them.
 */
const TASK_SENSES = [241550, 241560, 241551];

/**
 * Runs once at module load, so the words and the task senses must be defined above it. The
 * position also varies the progress shown: `correct_count` goes 0, 1, 2, and only the first task
 * is collected.
 */
export const FIXTURE_WORD_TASKS = TASK_SENSES.map((learningSenseId, position) => {
  // The resolved `word` is left out on purpose of the fields taken here: a task carries `word:
  // null` and points to its content through the canonical ids.
  const { canonical_word_id, canonical_sense_id, content_missing } = resolveFixtureSense(learningSenseId);
  return {
    position,
    task_id: position + 1,
    task_type: 'new',
    learning_sense_id: learningSenseId,
    content_deck_id: 3,
    status: 'active',
    correct_count: position,
    due_at: null,
    is_collected: position === 0,
    word: null,
    canonical_word_id,
    canonical_sense_id,
    content_missing,
  };
});
