// The word list of a word deck's page: the deck's items in order, grouped by word, each sense
// taken from the local lexicon or, where it is missing there, from the service.
import { getLexiconDeckState, getLexiconDeckWordListRows, type LexDeckWordListRow } from './lexiconRead';
import { resolveLearningSenseContent } from './lexiconResolver';
import { lexSenseForLearningSense } from './lexiconViews';

export type LexiconDeckWordListWord = {
  id: number;
  lemma: string;
  reading: string | null;
  pos: string | null;
  transitivity?: string;
  unit_id: number | null;
  /** `id` is a learning sense id; `idx` the position within the word. */
  senses: { id: number; idx: number; gloss_zh: string }[];
};

export type LexiconDeckWordList = {
  units: { id: number; title: string; idx: number }[];
  words: LexiconDeckWordListWord[];
};

type ItemContent = {
  word_id: number;
  lemma: string;
  reading: string;
  pos: string | null;
  transitivity: string | null;
  gloss_zh: string;
};

/** Null when the deck has no local lexicon content. */
export async function readLexiconDeckWordList(deckId: number): Promise<LexiconDeckWordList | null> {
  if (!(await getLexiconDeckState(deckId))) return null;
  const { units, items } = await getLexiconDeckWordListRows(deckId);
  const unresolved = items.filter((item) => item.local === null).map((item) => item.learning_sense_id);
  const fetched = unresolved.length > 0 ? (await resolveLearningSenseContent(unresolved)).resolved : new Map();

  const contentOf = (item: LexDeckWordListRow): ItemContent | null => {
    if (item.local) return item.local.gloss_zh === null ? null : { ...item.local, gloss_zh: item.local.gloss_zh };
    const content = fetched.get(item.learning_sense_id);
    const sense = content ? lexSenseForLearningSense(content.word, item.learning_sense_id) : null;
    if (!content || !sense) return null;
    const { word } = content;
    return {
      word_id: content.word_id,
      lemma: word.lemma,
      reading: word.reading,
      pos: sense.pos ?? word.pos,
      transitivity: word.transitivity,
      gloss_zh: sense.gloss_zh,
    };
  };

  const words = new Map<number, LexiconDeckWordListWord>();
  for (const item of items) {
    const content = contentOf(item);
    if (!content) continue;
    let word = words.get(content.word_id);
    if (!word) {
      word = {
        id: content.word_id,
        lemma: content.lemma,
        reading: content.reading === '' ? null : content.reading,
        pos: content.pos,
        ...(content.transitivity ? { transitivity: content.transitivity } : {}),
        unit_id: item.unit_id,
        senses: [],
      };
      words.set(content.word_id, word);
    }
    word.senses.push({ id: item.learning_sense_id, idx: word.senses.length, gloss_zh: content.gloss_zh });
  }
  return { units: units.map(({ id, title, idx }) => ({ id, title, idx })), words: [...words.values()] };
}
