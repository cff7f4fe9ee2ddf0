// The one word and the one grammar entry the detail previews show in place of the learner's
// content. The word's audio addresses are taken on the service base current when this module
// first loads; a later change of base does not reach them.
import { jpAudioAssetUrl } from '@/lib/audio/jpAudioAssets';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';
import type { Collocation, DeckWord, DeckWordSense, Example } from '@/lib/localContent/reads/lexiconViews';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

/**
 * One token as a fixed-order tuple, which keeps the sentence tables short. Offsets and furigana
 * are absent because tokensOf works them out. The first four places are all strings, so the
 * compiler won't notice if two of them are swapped.
 */
type TokenRow = [surface: string, reading: string, romaji: string, dictForm: string, pos: string];

/**
 * Matches a surface written wholly in hiragana or katakana, with the comma and the long-vowel mark
 * allowed. One kanji anywhere is enough to fail it.
 */
const KANA_ONLY = /^[\u3040-\u30ff。、ー]+$/;

// Offsets follow one another, so the tokens tile the sentence up to its final "。".
function tokensOf(rows: readonly TokenRow[]): JpToken[] {
  // Running offset shared by the map callbacks, which makes the order of the rows matter: each
  // token starts where the one before it ended.
  let start = 0;
  return rows.map(([surface, reading, romaji, dictForm, pos]) => {
    // A surface already in kana gets null furigana, as a reading above it would add nothing:
    // コピーします gets null, while 資料 gets しりょう. The end is exclusive and counted in string length, so
    // 資料をコピーします。 gives 0–2, 2–3, 3–9 and 9–10.
    const token: JpToken = { surface, reading, furigana: KANA_ONLY.test(surface) ? null : reading, romaji, dictForm, pos, start, end: start + surface.length };
    start = token.end;
    return token;
  });
}

/**
 * This row and the one below are shared by several sentences. That is fine because tokensOf only
 * reads the rows and builds a new token, with its own offsets, for each use.
 */
const PERIOD: TokenRow = ['。', '', '', '。', '記号'];
const O: TokenRow = ['を', 'を', 'o', 'を', '助詞'];

/**
 * A sentence in short form. The two audio numbers are asset ids, which example() turns into
 * addresses.
 */
type ExampleRow = { id: number; ja: string; zh: string; romaji: string; audio: number; translationAudio: number; tokens: TokenRow[] };

/**
 * The surfaces of a row's tokens, joined in order, must give ja exactly, punctuation included.
 * Nothing here checks that while the app runs; a mismatch would simply shift the offsets of all
 * later tokens. In the second sentence the ends run 2, 3, 4, 6, 11, 15 and 16, and 16 is the
 * length of the sentence.
 */
const EXAMPLE_ROWS: readonly ExampleRow[] = [
  {
    id: 2415501,
    ja: '資料をコピーします。',
    zh: '我复印资料。',
    romaji: 'shiryou o kopiishimasu.',
    audio: 21586,
    translationAudio: 30686,
    tokens: [['資料', 'しりょう', 'shiryou', '資料', '名詞'], O, ['コピーします', 'こぴーします', 'kopiishimasu', 'コピーする', '動詞'], PERIOD],
  },
  {
    id: 2415502,
    ja: 'この紙を三枚コピーしてください。',
    zh: '请把这张纸复印三张。',
    romaji: 'kono kami o sanmai kopiishite kudasai.',
    audio: 24056,
    translationAudio: 32383,
    tokens: [
      ['この', 'この', 'kono', 'この', '連体詞'],
      ['紙', 'かみ', 'kami', '紙', '名詞'],
      O,
      ['三枚', 'さんまい', 'sanmai', '三枚', '名詞'],
      ['コピーして', 'こぴーして', 'kopiishite', 'コピーする', '動詞'],
      ['ください', 'ください', 'kudasai', 'くださる', '動詞'],
      PERIOD,
    ],
  },
  {
    id: 2415503,
    ja: 'ファイルをコピーしました。',
    zh: '复制了文件。',
    romaji: 'fairu o kopiishimashita.',
    audio: 26526,
    translationAudio: 34086,
    tokens: [['ファイル', 'ふぁいる', 'fairu', 'ファイル', '名詞'], O, ['コピーしました', 'こぴーしました', 'kopiishimashita', 'コピーする', '動詞'], PERIOD],
  },
];

/**
 * Expands a short row into the record shape the page reads. Each asset number is used twice, as
 * the id and as the source of the address, so the two can't drift apart. The return type leaves
 * out exam_month, which the sample doesn't supply.
 */
const example = (row: ExampleRow): Omit<Example, 'exam_month'> => ({
  id: row.id,
  text_ja: row.ja,
  text_zh: row.zh,
  romaji: row.romaji,
  jlpt_level: 'N5',
  audio_url: jpAudioAssetUrl(row.audio),
  audio_asset_id: row.audio,
  translation_audio_url: jpAudioAssetUrl(row.translationAudio),
  translation_audio_asset_id: row.translationAudio,
  tokens: tokensOf(row.tokens),
});

/**
 * Pairs of form name and written form. The word record maps them to name and value objects in this
 * order, so moving a line here moves the form in the record too.
 */
const VERB_FORMS: readonly [string, string][] = [
  ['dictionary', 'コピーする'],
  ['masu', 'コピーします'],
  ['negative', 'コピーしない'],
  ['te', 'コピーして'],
  ['past', 'コピーした'],
  ['past_negative', 'コピーしなかった'],
  ['tai', 'コピーしたい'],
  ['volitional', 'コピーしよう'],
  ['imperative', 'コピーしろ'],
  ['prohibitive', 'コピーするな'],
  ['conditional', 'コピーしたら'],
  ['ba', 'コピーすれば'],
  ['potential', 'コピーできる'],
  ['passive', 'コピーされる'],
  ['causative', 'コピーさせる'],
  ['causative_passive', 'コピーさせられる'],
];

// The fields the sample fills, and only those: no content model or revision, no example count,
// explanations, pitfalls, comparison or relation glosses and tokens. The page counts what is
// absent as empty.
type PreviewWordRecord = Omit<
  DeckWord,
  | 'content_model'
  | 'content_revision'
  | 'example_count'
  | 'textbook_entry_id'
  | 'explanation_ja'
  | 'explanation_zh'
  | 'pitfalls'
  | 'comparison'
  | 'relation_glosses'
  | 'relation_tokens'
  | 'senses'
  | 'examples'
  | 'collocations'
> & {
  /**
   * The nested lists are narrowed in the same way as the record itself, so that each sense,
   * example and collocation may lack the fields the sample doesn't fill.
   */
  senses: Omit<DeckWordSense, 'canonical_sense_id' | 'learning_sense_ids'>[];
  examples: Omit<Example, 'exam_month'>[];
  /**
   * The note becomes optional: the first collocation has one and the other two go without, so the
   * sample covers both cases.
   */
  collocations: (Omit<Collocation, 'tokens' | 'note'> & { note?: string })[];
};

/**
 * Typed as the narrowed record rather than as DeckWord, so that the compiler still checks the
 * fields given here; the cast below would hide a misspelt or missing one. Audio ids and addresses
 * go in pairs: the second sense has null for both, which gives the page a meaning without sound.
 * The idx values count up from 0 in list order within the senses and within the collocations.
 */
const PREVIEW_WORD_RECORD: PreviewWordRecord = {
  id: 24155,
  content_deck_id: 3,
  unit_id: 438,
  lemma: 'コピーします',
  reading: 'こぴーします',
  romaji: 'kopiishimasu',
  pitch: '0',
  audio_asset_id: 19116,
  audio_url: jpAudioAssetUrl(19116),
  jlpt_level: 'N5',
  jlpt_exam_frequency: 'medium',
  jlpt_exam_frequencies: ['low', 'high', 'low'],
  jlpt_exam_frequency_source: 'model_estimate',
  combined_gloss_audios: [
    { text: '复印；复制', audio_asset_id: 28997, audio_url: jpAudioAssetUrl(28997) },
    { text: '复印；复制', audio_asset_id: 21586, audio_url: jpAudioAssetUrl(21586) },
  ],
  usage_note: '「コピー」的「ー」是长音，要拖满一拍再读「します」。',
  memory_hint: '英语 copy 的音译，加「します」就成了动词。\n复印、复制文件都可以用。',
  transitivity: '他',
  verb_group: '3',
  loanword: 'copy（英）',
  inflections: [{ kind: 'verb', forms: VERB_FORMS.map(([name, value]) => ({ name, value })) }],
  synonyms: ['複写します'],
  antonyms: ['消します'],
  expansions: ['コピー機', 'コピー用紙', 'カラーコピー', 'コピー代', 'コピーを取ります'],
  senses: [
    { id: 289970, pos: '动词Ⅲ', gloss_zh: '复印', idx: 0, audio_asset_id: 28997, audio_url: jpAudioAssetUrl(28997) },
    { id: 289971, pos: '动词Ⅲ', gloss_zh: '复制', idx: 1, audio_asset_id: null, audio_url: null },
  ],
  examples: EXAMPLE_ROWS.map(example),
  collocations: [
    { id: 2415511, phrase_ja: '資料をコピーします', phrase_zh: '复印资料', note: '会议前常说「資料をコピーしておきます」。', source: 'teacher', idx: 0 },
    { id: 2415512, phrase_ja: 'データをコピーします', phrase_zh: '复制数据', source: 'teacher', idx: 1 },
    { id: 2415513, phrase_ja: 'コピーを取ります', phrase_zh: '复印一份', source: 'teacher', idx: 2 },
  ],
};

/**
 * Going through unknown silences the compiler about the omitted fields. Code that reads one of
 * them, content_revision for example, gets undefined from this sample whatever DeckWord's type
 * promises. A page change that starts to rely on such a field will compile and show its effect
 * only at run time.
 */
export const WORD_DETAIL_PREVIEW_WORD: DeckWord = PREVIEW_WORD_RECORD as unknown as DeckWord;

/**
 * Builds the four null fields of one example slot: for 2 these are example_2_tokens,
 * example_2_exam_month, example_2_audio_url and example_2_translation_audio_url. TypeScript widens
 * computed keys like these to plain strings, so the cast restores the exact names. N keeps the
 * literal number, which lets the three spreads below fill three separate slots.
 */
const noExampleExtras = <N extends 1 | 2 | 3>(n: N) =>
  ({
    [`example_${n}_tokens`]: null,
    [`example_${n}_exam_month`]: null,
    [`example_${n}_audio_url`]: null,
    [`example_${n}_translation_audio_url`]: null,
  }) as Record<`example_${N}_tokens` | `example_${N}_exam_month` | `example_${N}_audio_url` | `example_${N}_translation_audio_url`, null>;

/**
 * Declared as a GrammarEntry with no cast, unlike the word, so a newly required field in that type
 * stops this object from compiling until it is added. That is why absent audio and tokens are
 * written out as null. The longer texts hold several lines separated by a newline character.
 */
export const GRAMMAR_DETAIL_PREVIEW_ENTRY: GrammarEntry = {
  id: 990001,
  volume: 1,
  source_sequence: 1,
  lesson: 0,
  idx: 0,
  grammar_pattern: '～んです',
  reading: '～んです',
  romaji: '~n desu',
  usage_notes: '动词普通形 + んです\nい形容词普通形 + んです\nな形容词・名词 + なんです',
  meaning_zh: '用于说明原因、情况，或向对方确认、询问缘由。',
  explanation: '「んです」是「のです」的口语形式，说话人借它把事情当作一种情况来说明。\n问句里用「んですか」，表示想知道对方的情况或原因。',
  explanation_ja: '理由や事情を説明するときに使います。',
  explanation_zh: '说明理由或情况时使用。',
  example_1_level: 'N5',
  example_1_ja: '頭が痛いんです。',
  example_1_zh: '我头疼。',
  example_2_level: 'N5',
  example_2_ja: 'どうして来なかったんですか。',
  example_2_zh: '你为什么没来？',
  example_3_level: 'N5',
  example_3_ja: '明日は休みなんです。',
  example_3_zh: '明天我休息。',
  ...noExampleExtras(1),
  ...noExampleExtras(2),
  ...noExampleExtras(3),
  pitfalls: '对长辈或上司连续使用「んです」会显得在找借口。\n名词和な形容词后面要加「な」，不能直接接「んです」。',
  comparison: '「ます」只陈述事实；「んです」带有说明、解释的语气。\n书面语多用「のです」。',
  jlpt_frequency: '高',
  grammar_pattern_audio_url: null,
  reading_audio_url: null,
  meaning_audio_url: null,
  content_hash: 'grammar-detail-preview',
};
