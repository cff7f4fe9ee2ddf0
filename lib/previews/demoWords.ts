// The sample words of the developer previews: six beginner nouns, the lookups that hand out a
// word or a ready practice item, and the prepared writing answer of the first word. Constants
// only; nothing here reads storage or the service.
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

type DemoWordRow = { id: number; lemma: string; reading: string; romaji: string; gloss: string };

const ROWS: readonly DemoWordRow[] = [
  { id: 101, lemma: '建物', reading: 'たてもの', romaji: 'tatemono', gloss: '建筑物；房子' },
  { id: 102, lemma: '黒板', reading: 'こくばん', romaji: 'kokuban', gloss: '黑板' },
  { id: 103, lemma: '展覧会', reading: 'てんらんかい', romaji: 'tenrankai', gloss: '展览会' },
  { id: 104, lemma: '図書館', reading: 'としょかん', romaji: 'toshokan', gloss: '图书馆' },
  { id: 105, lemma: '先生', reading: 'せんせい', romaji: 'sensei', gloss: '老师' },
  { id: 106, lemma: '学生', reading: 'がくせい', romaji: 'gakusei', gloss: '学生' },
];

/** A demo word as it is written: only these fields, the learning sense id equal to the word id. */
export type DemoWordRecord = Readonly<{
  id: number;
  unit_id: null;
  lemma: string;
  reading: string;
  romaji: string;
  pitch: null;
  jlpt_level: 'N5';
  audio_url: null;
  senses: readonly [Readonly<{ id: number; idx: 0; pos: '名'; gloss_zh: string }>];
  examples: readonly [];
}>;

function demoWord({ id, lemma, reading, romaji, gloss }: DemoWordRow): DemoWordRecord {
  return Object.freeze({
    id,
    unit_id: null,
    lemma,
    reading,
    romaji,
    pitch: null,
    jlpt_level: 'N5',
    audio_url: null,
    senses: Object.freeze([Object.freeze({ id, idx: 0, pos: '名', gloss_zh: gloss })] as const),
    examples: Object.freeze([] as const),
  });
}

// The pages that show a word count every field a record leaves out as empty.
export const DEMO_WORDS: readonly DeckWord[] = Object.freeze(ROWS.map(demoWord) as readonly DemoWordRecord[] as unknown as DeckWord[]);

/** Accepted answers of the first word, as the writing-answer builder derives them from its lemma and reading. */
export const DEMO_WRITING_ANSWER_SPEC = Object.freeze({
  acceptedAnswers: Object.freeze(['建物', 'たてもの']) as readonly string[],
  answerLength: 2,
});

/** The word at a 0-based index; an index that names no word gives the first. */
export function getDemoWord(index: number): DeckWord {
  return (Number.isInteger(index) ? DEMO_WORDS[index] : undefined) ?? DEMO_WORDS[0];
}

/** One item of a free-practice session over the demo word that `getDemoWord(position)` picks. */
export type DemoPracticeItem = { position: number; learningSenseId: number; wordId: number; task: null; isCollected: boolean; word: DeckWord };

export function getDemoSessionItem(position: number): DemoPracticeItem {
  const word = getDemoWord(position);
  return { position, learningSenseId: word.senses[0].id, wordId: word.id, task: null, isCollected: false, word };
}
