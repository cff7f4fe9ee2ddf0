// Records of the shared lexicon as the service sends them and as the store keeps them.
// Wire field names stay snake_case: these records travel between service, store and screens unchanged.

export type JpToken = {
  surface: string;
  dictForm: string;
  reading: string;
  base?: string;
  furigana?: string | null;
  romaji?: string;
  pos: string | null;
  start: number;
  end: number;
  /** Other members (word and grammar links, affix flags) travel with the token unchanged. */
  [member: string]: unknown;
};

export type LexSense = {
  id: number;
  idx: number;
  gloss_zh: string;
  gloss_audio_url: string | null;
  learning_sense_ids: number[];
  primary_learning_sense_id: number;
  pos: string | null;
};

export type LexExample = {
  id: number;
  text_ja: string;
  text_zh: string | null;
  romaji: string | null;
  tokens: JpToken[] | null;
  audio_url: string | null;
  translation_audio_url: string | null;
  jlpt_level: string | null;
  exam_month: string | null;
};

export type LexPhrase = { ja: string; zh: string | null; tokens: JpToken[] | null };

export type LexRelation = {
  kind: string;
  text: string;
  gloss: string | null;
  word_id: number | null;
  tokens: JpToken[] | null;
};

export type LexForm = { kind: string; name: string; value: string };

export type LexKanjiPart = { ch: string; yomi: string | null; meaning: string | null };

export type LexWord = {
  id: number;
  content_revision: number;
  lemma: string;
  reading: string;
  romaji: string | null;
  pos: string | null;
  verb_group: string | null;
  transitivity: string | null;
  loanword: string | null;
  pitch: string | null;
  explanation_ja: string | null;
  explanation_zh: string | null;
  pitfalls: string | null;
  comparison: string | null;
  jlpt_exam_frequency: string | null;
  reading_audio_url: string | null;
  senses: LexSense[];
  example: LexExample | null;
  example_count: number;
  notes: string[];
  memory: string[];
  phrases: LexPhrase[];
  expansions: string[];
  relations: LexRelation[];
  forms: LexForm[];
  kanji_parts: LexKanjiPart[];
};

/** The head of a word that search hits and light content reads carry. */
export type LexWordHead = Pick<LexWord, 'id' | 'content_revision' | 'lemma' | 'reading' | 'romaji' | 'pos' | 'transitivity' | 'reading_audio_url'>;

export type LexUnit = { id: number; idx: number; title: string };

export type LexDeckItem = {
  learning_sense_id: number;
  word_id: number;
  sense_id: number;
  unit_id: number | null;
  idx: number;
};

export type LexDeckSnapshot = {
  deck_id: number;
  lexicon_revision: number;
  units: LexUnit[];
  items: LexDeckItem[];
  words: LexWord[];
};

export type LexDeckDelta = {
  deckId: number;
  from: number;
  to: number;
  itemsUpsert: LexDeckItem[];
  itemsRemoved: number[];
  words: LexWord[];
};
