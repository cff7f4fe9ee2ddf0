// How well one lexicon word matches a typed or tapped text: rank 0 (the lemma itself) to 11
// (a Chinese gloss contains it, or nothing matched), and the search hit as lookups show it.
import { MAX_LEX_SEARCH_QUERY_LENGTH, type LexSearchWord } from '@/lib/localContent/lexiconStore';
import { lexSearchLemma, lexSearchReading, lexSearchRomaji, trimQueryWhitespace } from '@/lib/localContent/records/lexiconText';

export type LookupWordSense = {
  /**
   * The id of the primary learning sense, not of the lexicon sense, which is canonical_sense_id
   * below.
   */
  id: number;
  pos: string | null;
  gloss_zh: string;
  /**
   * Position in the word's own sense list, counted from 0.
   */
  idx: number;
  canonical_sense_id: number;
};

export type LookupWord = {
  id: number;
  content_model: 'lexicon';
  content_revision: number;
  content_deck_id: null;
  lemma: string;
  reading: string;
  romaji: string | null;
  audio_url: string | null;
  /**
   * Left out when the word has none, so an empty string does not occur here.
   */
  transitivity?: string;
  senses: LookupWordSense[];
  match_rank: number;
  /**
   * Length of the text that matched, in UTF-16 code units: the lemma, the part before a slash, the
   * reading, the romaji or the shortest matching gloss.
   */
  match_length: number;
  /**
   * Not the same as rank 0: a match on one alternative of a slash lemma ranks 0 but is not exact.
   */
  exact_lemma: boolean;
};

export type LookupAnswer = { words: LookupWord[] };

export type WordRank = { rank: number; length: number; exactLemma: boolean };

/** Rank of a word that matches nothing; gloss "contains" hits share it. */
export const NO_MATCH_RANK = 11;

/**
 * NFKC comes before trimming and turns full-width letters into plain ones. Case stays as typed
 * here; it is folded later, when the lemma forms are compared. Null becomes an empty string.
 */
export function normalizeLookupQuery(query: string): string {
  return trimQueryWhitespace(String(query ?? '').normalize('NFKC'));
}

/** Whether a normalised query is one a search takes: not empty and not over-long. */
export function isSearchableQuery(q: string): boolean {
  return q !== '' && q.length <= MAX_LEX_SEARCH_QUERY_LENGTH;
}

type Rankable = Pick<LexSearchWord, 'lemma' | 'reading' | 'romaji' | 'senses'>;

/**
 * The strictest test that at least one gloss passes decides the rank, and the shortest gloss
 * passing it gives the length. For 学 against 学习知识 and 学习 no gloss is equal, both begin with it,
 * and the result is rank 10 with length 2.
 */
function glossRank(senses: Rankable['senses'], q: string): WordRank | null {
  const tests: [number, (gloss: string) => boolean][] = [
    [9, (gloss) => gloss === q],
    [10, (gloss) => gloss.startsWith(q)],
    [11, (gloss) => gloss.includes(q)],
  ];
  const glosses = (Array.isArray(senses) ? senses : []).map((sense) => sense?.gloss_zh).filter((gloss): gloss is string => typeof gloss === 'string');
  for (const [rank, test] of tests) {
    const lengths = glosses.filter(test).map((gloss) => gloss.length);
    if (lengths.length > 0) return { rank, length: Math.min(...lengths), exactLemma: false };
  }
  return null;
}

/** `q` is a normalised query (see `normalizeLookupQuery`). */
export function rankWord(word: Rankable, q: string): WordRank {
  // Taken from the lemma as stored, before folding, so outer spaces and a tilde count.
  const lemmaLength = String(word.lemma ?? '').length;
  const L = lexSearchLemma(word.lemma ?? '');
  const R = lexSearchReading(word.reading ?? '');
  const M = lexSearchRomaji(word.romaji ?? '');
  // The query is folded in the same three ways as the word, so each comparison below is like with
  // like.
  const Lq = lexSearchLemma(q);
  const Rq = lexSearchReading(q);
  const Mq = lexSearchRomaji(q);
  const tilde = L.startsWith('~');
  const rest = tilde ? L.slice(1) : '';
  // This is -1 without a slash. The rows ask for more than 0, so a lemma that begins with a slash
  // has no first alternative.
  const slash = L.indexOf('/');
  const exactLemma = L === Lq || (tilde && rest === Lq);

  // The first row that holds wins, so rows must stay in order of rank. The checks for empty
  // strings matter because every string starts with and contains the empty one. Example: ~ごろ/~ころ
  // against ごろ fails both whole-lemma rows, then the text between tilde and slash matches, giving
  // rank 0 and length 3.
  const rows: [boolean, number, number][] = [
    [L === Lq, 0, lemmaLength],
    [tilde && rest === Lq, 0, lemmaLength],
    [Lq !== '' && slash > 0 && L.slice(0, slash) === Lq, 0, slash],
    [Lq !== '' && tilde && slash > 0 && L.slice(1, slash) === Lq, 0, slash],
    [R !== '' && R === Rq, 1, R.length],
    [M !== '' && M === Mq, 2, M.length],
    [Lq !== '' && L.startsWith(Lq), 3, lemmaLength],
    [Lq !== '' && tilde && rest.startsWith(Lq), 3, lemmaLength],
    [R !== '' && Rq !== '' && R.startsWith(Rq), 4, R.length],
    [M !== '' && Mq !== '' && M.startsWith(Mq), 5, M.length],
    [Lq !== '' && L.includes(Lq), 6, lemmaLength],
    [R !== '' && Rq !== '' && R.includes(Rq), 7, R.length],
    [M !== '' && Mq !== '' && M.includes(Mq), 8, M.length],
  ];
  const row = rows.find(([matches]) => matches);
  if (row) return { rank: row[1], length: row[2], exactLemma };
  // Glosses count only when lemma, reading and romaji all fail, and they are compared with the
  // normalised query, not its folded forms. The huge length sets a complete miss apart from a
  // gloss hit that shares rank 11.
  return glossRank(word.senses, q) ?? { rank: NO_MATCH_RANK, length: Number.MAX_SAFE_INTEGER, exactLemma: false };
}

/** The lookup hit of one search record, ranked against the query. */
export function lexSearchWordToLookupWord(word: LexSearchWord, query: string): LookupWord {
  // The query is normalised here, so callers may pass the text as typed.
  const { rank, length, exactLemma } = rankWord(word, normalizeLookupQuery(query));
  // A sense without its own part of speech takes the word's below, and null if the word has none
  // either.
  const senses = Array.isArray(word.senses) ? word.senses : [];
  return {
    id: word.id,
    content_model: 'lexicon',
    content_revision: word.content_revision,
    content_deck_id: null,
    lemma: word.lemma,
    reading: word.reading,
    romaji: word.romaji ?? null,
    audio_url: word.reading_audio_url ?? null,
    ...(word.transitivity ? { transitivity: word.transitivity } : {}),
    senses: senses.map((sense, idx) => ({
      id: sense.primary_learning_sense_id,
      pos: sense.pos ?? word.pos ?? null,
      gloss_zh: sense.gloss_zh,
      idx,
      canonical_sense_id: sense.id,
    })),
    match_rank: rank,
    match_length: length,
    exact_lemma: exactLemma,
  };
}
