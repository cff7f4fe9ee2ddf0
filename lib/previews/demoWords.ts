// The sample words of the developer previews: six beginner nouns, the lookups that hand out a
// word or a ready practice item, and the prepared writing answer of the first word. Constants
// only; nothing here reads storage or the service.
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { emptyWordDetails } from '@/lib/localContent/reads/wordWithoutDetails';

type DemoWordRow = { id: number; lemma: string; reading: string; romaji: string; gloss: string };

const ROWS: readonly DemoWordRow[] = [
  { id: 101, lemma: '建物', reading: 'たてもの', romaji: 'tatemono', gloss: '建筑物；房子' },
  { id: 102, lemma: '黒板', reading: 'こくばん', romaji: 'kokuban', gloss: '黑板' },
  { id: 103, lemma: '展覧会', reading: 'てんらんかい', romaji: 'tenrankai', gloss: '展览会' },
  { id: 104, lemma: '図書館', reading: 'としょかん', romaji: 'toshokan', gloss: '图书馆' },
  { id: 105, lemma: '先生', reading: 'せんせい', romaji: 'sensei', gloss: '老师' },
  { id: 106, lemma: '学生', reading: 'がくせい', romaji: 'gakusei', gloss: '学生' },
];

// The screens take the full word record; every field the sample does not fill is empty.
function demoWord({ id, lemma, reading, romaji, gloss }: DemoWordRow): DeckWord {
  return Object.freeze({
    id,
    content_model: 'lexicon',
    content_revision: 0,
    example_count: 0,
    content_deck_id: null,
    textbook_entry_id: null,
    unit_id: null,
    lemma,
    reading,
    romaji,
    audio_url: null,
    ...emptyWordDetails(),
    senses: [{ id, pos: '名', gloss_zh: gloss, audio_url: null, idx: 0, canonical_sense_id: id, learning_sense_ids: [id] }],
    examples: [],
  } satisfies DeckWord);
}

export const DEMO_WORDS: readonly DeckWord[] = Object.freeze(ROWS.map(demoWord));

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
