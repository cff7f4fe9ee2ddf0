// The decks the service teaches are the ones the app ships (assets/content/): word decks
// from the shipped content database, grammar decks from their shipped snapshots. So every
// word or grammar point named in a today payload or a session is one the app has locally.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { parseDecks, type SourceDecks } from '@/scripts/shipped-content/contentSource';

/**
 * Progress on words is keyed by `learningSenseId`, while `wordId` leads to the record in
 * `ShippedContent.words`. Custom decks lay their words out in this same shape, with `unitId` null.
 */
export type WordItem = { learningSenseId: number; wordId: number; senseId: number; unitId: number | null; idx: number };
export type GrammarPlacement = { id: number; idx: number; volume: number; lesson: number; sourceSequence: number };

export type WordDeck = { kind: 'word'; id: number; revision: string; items: WordItem[] };
export type GrammarDeck = {
  kind: 'grammar';
  id: number;
  revision: string;
  summary: Record<string, unknown>;
  entries: Record<string, unknown>[];
  placements: GrammarPlacement[];
};
/**
 * `kind` does more than tell the two shapes apart: learner state uses it as the key that picks the
 * word or grammar item map, so its values must match those keys.
 */
export type Deck = WordDeck | GrammarDeck;

export type ShippedContent = {
  decks: Map<number, Deck>;
  /** Word records by id, whole, in the lexicon's wire form: senses, the example with its tokens, the extras. */
  words: Map<number, Record<string, unknown>>;
  /** Learning sense id → its word and sense. */
  senses: Map<number, { wordId: number; senseId: number }>;
};

const CONTENT_DIR = path.resolve(__dirname, '..', '..', '..', 'assets', 'content');
// The hand-written deck definitions the shipped files are built from: titles, summaries, levels
// and the catalog's categories.
const DECK_SOURCE = path.resolve(__dirname, '..', '..', '..', 'content', 'decks.json');

let deckSource: SourceDecks | null = null;

function deckDefinitions(): SourceDecks {
  // Parsed on first use and kept for the life of the process, so later edits to the file are not
  // seen. If reading or parsing throws, `deckSource` stays null and the next call tries again.
  deckSource ??= parseDecks(JSON.parse(fs.readFileSync(DECK_SOURCE, 'utf8')));
  return deckSource;
}

type WordDeckText = { slug: string; title: string; summary: string; level: string | null };

/**
 * A deck without a definition still gets usable text: id 7 would become slug `lexicon-7` with an
 * empty summary, which `deckSummary` sends as null.
 */
function wordDeckText(deckId: number): WordDeckText {
  const deck = deckDefinitions().wordDecks.find((candidate) => candidate.id === deckId);
  return deck
    ? { slug: deck.slug, title: deck.title, summary: deck.summary, level: deck.level }
    : { slug: `lexicon-${deckId}`, title: `词本 ${deckId}`, summary: '', level: null };
}

/** The catalog categories the shipped content defines, in the wire form (without revision). */
export function shippedCategories(): { id: number; slug: string; title: string; sort: number; deck_ids: number[] }[] {
  // `deck_ids` is the parsed definition's own array, not a copy, so a caller that changes it
  // changes the cached definitions too.
  return deckDefinitions().categories.map(({ id, slug, title, sort, decks }) => ({ id, slug, title, sort, deck_ids: decks }));
}

type Row = Record<string, unknown>;

// The lexicon's word columns as the wire names them; the search columns are the device's own.
const WORD_COLUMNS =
  'id, content_revision, lemma, reading, romaji, pos, verb_group, transitivity, loanword, pitch, explanation_ja, ' +
  'explanation_zh, pitfalls, comparison, jlpt_exam_frequency, reading_audio_url, example_count';
/**
 * Each name serves twice: with `_json` appended it is the column to read, and bare it is the key
 * on the word record. `notes` is read from `notes_json`.
 */
const EXTRA_LISTS = ['notes', 'memory', 'phrases', 'expansions', 'relations', 'forms', 'kanji_parts'] as const;

/**
 * An absent column and malformed text both come out as null, so one bad value does not stop the
 * whole lexicon from loading.
 */
function storedJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Rows keep their query order inside each group, so a caller that needs an order must ask for it
 * in its SQL.
 */
function byWord(rows: Row[]): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    const id = Number(row.word_id);
    groups.set(id, [...(groups.get(id) ?? []), row]);
  }
  return groups;
}

/** Every word of the shipped lexicon as the service answers it, so a word it names shows whole. */
function readWords(db: Database.Database): Row[] {
  // The order by `idx` matters beyond display: a word that no shipped deck teaches is studied by
  // its first sense that has a primary learning sense. `word_id` is selected for the grouping and
  // dropped from the wire form below.
  const senses = byWord(
    db.prepare('SELECT id, word_id, idx, gloss_zh, gloss_audio_url, primary_learning_sense_id, pos FROM lex_sense ORDER BY word_id, idx, id').all() as Row[],
  );
  // One sense can carry several learning senses, so the ids are gathered in a list, ascending as
  // the query returns them.
  const learning = new Map<number, number[]>();
  for (const row of db.prepare('SELECT learning_sense_id, sense_id FROM lex_sense_learning ORDER BY learning_sense_id').all() as Row[]) {
    const senseId = Number(row.sense_id);
    learning.set(senseId, [...(learning.get(senseId) ?? []), Number(row.learning_sense_id)]);
  }
  const examples = byWord(db.prepare('SELECT * FROM lex_example').all() as Row[]);
  const extras = byWord(db.prepare('SELECT * FROM lex_word_extra').all() as Row[]);
  return (db.prepare(`SELECT ${WORD_COLUMNS} FROM lex_word ORDER BY id`).all() as Row[]).map((word) => {
    const id = Number(word.id);
    // The first row of the group is the one used; a word with no row gets a null example, and
    // empty lists for its extras.
    const [example] = examples.get(id) ?? [];
    const [extra] = extras.get(id) ?? [];
    const lists = Object.fromEntries(
      EXTRA_LISTS.map((name) => {
        // With no extras row, or a value that is not an array, the list becomes empty, so clients
        // find all the names present and can iterate them without a null check.
        const value = storedJson(extra?.[`${name}_json`]);
        return [name, Array.isArray(value) ? value : []];
      }),
    );
    return {
      ...word,
      senses: (senses.get(id) ?? []).map(({ word_id: _word, ...sense }) => ({
        ...sense,
        learning_sense_ids: learning.get(Number(sense.id)) ?? [],
      })),
      example: example
        ? {
            id: example.id,
            text_ja: example.text_ja,
            text_zh: example.text_zh,
            romaji: example.romaji,
            tokens: storedJson(example.tokens_json),
            audio_url: example.audio_url,
            translation_audio_url: example.translation_audio_url,
            jlpt_level: example.jlpt_level,
            exam_month: example.exam_month,
          }
        : null,
      ...lists,
    };
  });
}

function readWordDecks(file: string, into: ShippedContent): void {
  // better-sqlite3 opens a buffer as an in-memory database, so the unpacked file never has to be
  // written to disk.
  const db = new Database(zlib.gunzipSync(fs.readFileSync(file)), { readonly: true });
  try {
    type DeckRow = { deck_id: number; lexicon_revision: number };
    type ItemRow = { deck_id: number; idx: number; learning_sense_id: number; word_id: number; sense_id: number; unit_id: number | null };
    const decks = db.prepare('SELECT deck_id, lexicon_revision FROM lex_bundled_deck ORDER BY deck_id').all() as DeckRow[];
    const items = db.prepare('SELECT * FROM lex_deck_item ORDER BY deck_id, idx').all() as ItemRow[];
    for (const deck of decks) {
      // The query sorted the items by `idx` within a deck and the filter keeps that order, which
      // is the order the deck is taught in.
      const own = items
        .filter((item) => item.deck_id === deck.deck_id)
        .map((item) => ({ learningSenseId: item.learning_sense_id, wordId: item.word_id, senseId: item.sense_id, unitId: item.unit_id, idx: item.idx }));
      // The revision becomes a string here because grammar snapshots carry theirs as one, and both
      // kinds share the `Deck` type.
      into.decks.set(deck.deck_id, { kind: 'word', id: deck.deck_id, revision: String(deck.lexicon_revision), items: own });
    }
    // This runs over all item rows, including those of a deck not listed in `lex_bundled_deck`. If
    // a learning sense stands in several decks, the last row read sets its entry.
    for (const item of items) into.senses.set(item.learning_sense_id, { wordId: item.word_id, senseId: item.sense_id });
    // Rows arrive by ascending id and a Map keeps insertion order, so a search through `words`
    // meets the lower id first.
    for (const word of readWords(db)) into.words.set(word.id as number, word);
  } finally {
    db.close();
  }
}

function readGrammarDeck(file: string): GrammarDeck {
  // The cast checks nothing at run time: a field absent from the snapshot would surface later as
  // undefined.
  const snapshot = JSON.parse(zlib.gunzipSync(fs.readFileSync(file)).toString('utf8')) as {
    revision: string;
    deck: Record<string, unknown> & { id: number };
    entries: (Record<string, unknown> & { id: number; idx: number; volume: number; lesson: number; source_sequence: number })[];
  };
  // `entries` stay in wire form for answering, while `placements` repeat just the ordering fields,
  // one per entry in the same order, for planning.
  return {
    kind: 'grammar',
    id: snapshot.deck.id,
    revision: snapshot.revision,
    summary: snapshot.deck,
    entries: snapshot.entries,
    placements: snapshot.entries.map((e) => ({ id: e.id, idx: e.idx, volume: e.volume, lesson: e.lesson, sourceSequence: e.source_sequence })),
  };
}

let loaded: ShippedContent | null = null;

/** The shipped content, read once per process. */
export function shippedContent(dir = CONTENT_DIR): ShippedContent {
  // Only the default directory is cached; any other is read afresh on each call. Callers using the
  // default share one object, so a deck added to its maps is seen by all of them.
  if (loaded && dir === CONTENT_DIR) return loaded;
  const content: ShippedContent = { decks: new Map(), words: new Map(), senses: new Map() };
  readWordDecks(path.join(dir, 'bundled-content.sqlite.gz.db'), content);
  // The pattern takes names such as `deck-12.json.gz.db` and passes over the SQLite file in the
  // same folder.
  for (const name of fs.readdirSync(dir).filter((n) => /^deck-\d+\.json\.gz\.db$/.test(n))) {
    const deck = readGrammarDeck(path.join(dir, name));
    // The key is the id inside the snapshot, not the number in the file name. A grammar deck with
    // the id of a word deck would replace it, as word decks are loaded first.
    content.decks.set(deck.id, deck);
  }
  // Set after all the reads, so a failed load leaves nothing half-filled behind for the next call.
  if (dir === CONTENT_DIR) loaded = content;
  return content;
}

export function deckSummary(deck: Deck): Record<string, unknown> {
  // The revision goes last in the spread so the snapshot's top-level value wins over one inside
  // its deck record.
  if (deck.kind === 'grammar') return { ...deck.summary, revision: deck.revision };
  // The two counts below differ when a deck teaches several senses of a word: two items for word 5
  // and one for word 8 give `word_count` 2 and `item_count` 3.
  const { slug, title, summary, level } = wordDeckText(deck.id);
  return {
    id: deck.id,
    slug,
    title,
    summary: summary || null,
    kind: 'system',
    content_kind: 'word',
    level_hint: level,
    word_count: new Set(deck.items.map((item) => item.wordId)).size,
    item_count: deck.items.length,
    revision: deck.revision,
    cover_theme: null,
    tags: [],
    book_info: null,
    updated_at: '2026-01-01T00:00:00Z',
  };
}
