// Wire-form lexicon fixtures for tests and the content benchmark.

export type WireWord = Record<string, unknown>;

/** A valid wire word with one sense `id * 10` carrying learning sense `id * 100`. */
export function wireWord(id: number, overrides: WireWord = {}): WireWord {
  // Overrides go last and replace whole members: a `senses` override drops the default sense, and
  // an overridden `id` leaves the sense ids built from the argument.
  return {
    id,
    content_revision: 1,
    lemma: `語${id}`,
    reading: `ご${id}`,
    romaji: `go${id}`,
    pos: '名詞',
    senses: [
      {
        id: id * 10,
        idx: 0,
        gloss_zh: `词${id}`,
        learning_sense_ids: [id * 100],
        primary_learning_sense_id: id * 100,
      },
    ],
    ...overrides,
  };
}

/**
 * The first learning sense becomes the primary one, so an empty list leaves the primary undefined
 * unless an override sets it.
 */
export function wireSense(id: number, idx: number, learningSenseIds: number[], overrides: WireWord = {}): WireWord {
  return {
    id,
    idx,
    gloss_zh: `义${id}`,
    learning_sense_ids: learningSenseIds,
    primary_learning_sense_id: learningSenseIds[0],
    ...overrides,
  };
}

/**
 * A repeated id keeps only its last word. Small integer names are enumerated in ascending order,
 * so words [9, 3] are normalised as 3, then 9.
 */
export function wordMap(words: WireWord[]): Record<string, WireWord> {
  return Object.fromEntries(words.map((word) => [String(word.id), word]));
}

/** The item of a `wireWord` for its one learning sense. */
export function wireItem(wordId: number, idx: number, unitId: number | null = null): WireWord {
  return { learning_sense_id: wordId * 100, word_id: wordId, sense_id: wordId * 10, unit_id: unitId, idx };
}

/**
 * Default items take `idx` from the list position and ids from `wireItem`'s times-10 and times-100
 * pattern. Words with other senses need `options.items`.
 */
export function wireSnapshot(deckId: number, revision: number, words: WireWord[], options: { items?: WireWord[]; units?: WireWord[] } = {}): WireWord {
  return {
    schema: 2,
    deck_id: deckId,
    lexicon_revision: revision,
    units: options.units ?? [],
    items: options.items ?? words.map((word, idx) => wireItem(word.id as number, idx)),
    words: wordMap(words),
  };
}

const KANA = 'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをん';
const KANJI = '日月火水木金土山川田人口目耳手足力気天雨花草竹石糸車門';
const ROMAJI = ['a', 'ka', 'sa', 'ta', 'na', 'ha', 'ma', 'ya', 'ra', 'wa', 'ki', 'shi', 'chi', 'ni', 'mi', 'ri'];
const HANZI = '学习生活工作时间朋友老师电话天气吃饭喝水看书写字说话听音乐';

/**
 * Reads `n` as digits in the alphabet's base. The added `i * 7 + 3` keeps small numbers from
 * repeating the first letter: `pick(KANA, 1, 3)` takes indexes 1, 3 and 10, giving "いえさ".
 */
function pick(alphabet: string | string[], n: number, length: number): string {
  let text = '';
  let value = n;
  for (let i = 0; i < length; i += 1) {
    text += alphabet[value % alphabet.length];
    value = Math.floor(value / alphabet.length) + i * 7 + 3;
  }
  return text;
}

/** A deterministic realistic-looking word: kanji lemma, kana reading, romaji, Chinese gloss, one example. */
export function generatedWord(id: number): WireWord {
  const reading = pick(KANA, id, 2 + (id % 4));
  // Sense ids keep the pattern `wireItem` expects, so default snapshot items still match. The
  // token runs from 0 to `reading.length` because `text_ja` begins with the reading. The romaji is
  // picked separately and does not spell the reading: id 1 reads "いえさ" but has "kataki".
  return wireWord(id, {
    lemma: pick(KANJI, id * 31, 1 + (id % 3)) + pick(KANA, id, 1),
    reading,
    romaji: pick(ROMAJI, id, 2 + (id % 4)),
    pitch: String(id % 4),
    explanation_zh: `解释${id}`,
    senses: [
      {
        id: id * 10,
        idx: 0,
        gloss_zh: pick(HANZI, id * 13, 2 + (id % 3)),
        learning_sense_ids: [id * 100],
        primary_learning_sense_id: id * 100,
        pos: '名詞',
      },
    ],
    example: {
      id: id * 1000,
      text_ja: `${reading}を見ました。`,
      text_zh: '我看了。',
      tokens: [{ surface: reading, dictForm: reading, reading, start: 0, end: reading.length }],
      jlpt_level: 'N4',
    },
    notes: ['注意'],
    forms: [{ kind: 'verb', name: 'masu', value: `${reading}ます` }],
  });
}

/** A word deck of `count` generated words, ids from `firstId`. */
export function generatedSnapshot(deckId: number, revision: number, count: number, firstId = 1): WireWord {
  const words: WireWord[] = [];
  for (let i = 0; i < count; i += 1) words.push(generatedWord(firstId + i));
  return wireSnapshot(deckId, revision, words);
}
