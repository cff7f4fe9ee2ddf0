// Views of a lexicon word shaped for the screens: study and detail pages, choice questions and
// study records. The mappers never fail; a word without the asked learning sense gives null.
import type { JpToken, LexExample, LexRelation, LexSense, LexWord } from '../records/lexiconTypes';

export type JlptExamFrequency = 'high' | 'medium' | 'low';

/**
 * One sense as the screens see it. `id` is a learning sense id while `canonical_sense_id` is the
 * lexicon's own sense id; the two number different things and must not be swapped.
 */
export type DeckWordSense = {
  /** A learning sense id: the one asked for, else the sense's primary one. */
  id: number;
  pos: string | null;
  gloss_zh: string;
  audio_url: string | null;
  /** The clip's id on the study service, where the record came with one. */
  audio_asset_id?: number | null;
  /**
   * The stored idx normally, but the position in the result when the caller listed the learning
   * senses it wants.
   */
  idx: number;
  canonical_sense_id: number;
  /**
   * A copy of the sense's list, so changing a view leaves the word untouched.
   */
  learning_sense_ids: number[];
};

export type Example = {
  id: number;
  text_ja: string;
  text_zh: string | null;
  romaji: string | null;
  jlpt_level: string | null;
  exam_month: string | null;
  audio_url: string | null;
  audio_asset_id?: number | null;
  translation_audio_url: string | null;
  translation_audio_asset_id?: number | null;
  /**
   * Absent when the example has no token list; an empty array means there is a list with nothing
   * in it.
   */
  tokens?: JpToken[];
};

export type Collocation = {
  /**
   * Counts from 1 within this word's view, so it is unique only inside one word.
   */
  id: number;
  phrase_ja: string;
  phrase_zh: string | null;
  tokens: JpToken[] | null;
  note: string | null;
  source: 'teacher';
  /**
   * Position in the word's full phrase list, with gaps where phrases were skipped.
   */
  idx: number;
};

/**
 * The same three groups hold texts, glosses and tokens, so one group key addresses all of them.
 */
type RelationGroups<T> = { synonyms: T; antonyms: T; expansions: T };

/** One spoken gloss covering the word's meanings together. */
export type CombinedGlossAudioRecord = { text: string; audio_asset_id?: number | null; audio_url: string | null };

export type DeckWord = {
  id: number;
  content_model: 'lexicon';
  content_revision: number;
  example_count: number;
  content_deck_id: number | null;
  textbook_entry_id: null;
  unit_id: number | null;
  lemma: string;
  reading: string;
  romaji: string | null;
  /**
   * Left out, not null, when the word has no pitch.
   */
  pitch?: string | null;
  audio_url: string | null;
  audio_asset_id?: number | null;
  jlpt_level?: string | null;
  usage_note: string | null;
  explanation_ja: string | null;
  explanation_zh: string | null;
  pitfalls: string | null;
  comparison: string | null;
  memory_hint: string | null;
  jlpt_exam_frequency: JlptExamFrequency | null;
  /**
   * Holds the single grade above or nothing; the two fields are filled from the same value and
   * must agree.
   */
  jlpt_exam_frequencies: JlptExamFrequency[];
  jlpt_exam_frequency_source: string | null;
  transitivity: string | null;
  verb_group: string | null;
  loanword: string | null;
  inflections: { kind: string; forms: { name: string; value: string }[] }[];
  synonyms: string[];
  antonyms: string[];
  expansions: string[];
  /**
   * Keyed by relation text, so equal texts in one group share a gloss.
   */
  relation_glosses: RelationGroups<Record<string, string>>;
  /**
   * Parallel to synonyms, antonyms and expansions: entry i belongs to text i, with null for a text
   * without tokens.
   */
  relation_tokens: RelationGroups<(JpToken[] | null)[]>;
  combined_gloss_audios: CombinedGlossAudioRecord[];
  collocations: Collocation[];
  senses: DeckWordSense[];
  examples: Example[];
};

/**
 * `onlyLearningSenseIds` takes precedence: when it is given, even empty, `learningSenseId` is not
 * looked at.
 */
export type DeckWordOptions = {
  learningSenseId?: number;
  onlyLearningSenseIds?: readonly number[];
  contentDeckId?: number | null;
  unitId?: number | null;
};

type OneSense = { id: number; pos: string | null; gloss_zh: string };

export type ChoiceCandidate = {
  id: number;
  lemma: string;
  reading: string;
  transitivity?: string;
  /**
   * A tuple of exactly one: a word without the asked sense yields no view at all rather than an
   * empty list.
   */
  senses: [OneSense];
};

export type RecordWord = {
  id: number;
  learning_sense_id: number;
  lemma: string;
  reading: string;
  romaji: string | null;
  audio_url: string | null;
  transitivity?: string;
  senses: [OneSense];
};

const MAX_COLLOCATIONS = 5;
// Maps, not object literals: a service text such as "constructor" must not find an inherited member.
const FREQUENCIES = new Map<string, JlptExamFrequency>([
  ['高', 'high'],
  ['中', 'medium'],
  ['低', 'low'],
]);
/**
 * A kind not listed here is dropped from the views. "related" relations end up under `expansions`,
 * which is filled from relations and not from the word's own `expansions` list.
 */
const RELATION_GROUP_OF_KIND = new Map<string, keyof RelationGroups<unknown>>([
  ['synonym', 'synonyms'],
  ['antonym', 'antonyms'],
  ['related', 'expansions'],
]);

/**
 * Matches any learning sense of a sense, not just the primary one; if two senses held the same id,
 * the first in the word's order would win.
 */
export function lexSenseForLearningSense(word: LexWord, learningSenseId: number): LexSense | null {
  return word.senses.find((sense) => sense.learning_sense_ids.includes(learningSenseId)) ?? null;
}

/**
 * Works on finished views and compares their `id` alone. A view showing primary 8 therefore does
 * not answer for 9, even if 9 belongs to the same sense.
 */
export function canonicalSenseIdFor(senses: readonly DeckWordSense[] | null | undefined, learningSenseId: number | null | undefined): number | null {
  if (!senses || learningSenseId == null) return null;
  return senses.find((sense) => sense.id === learningSenseId)?.canonical_sense_id ?? null;
}

/**
 * The lemma has no influence; it stays in the signature only as an ignored argument.
 */
export function shouldShowWordReading(_lemma: string | null | undefined, reading: string | null | undefined): boolean {
  return typeof reading === 'string' && reading.trim().length > 0;
}

/**
 * Trims each line and drops blank ones, so [" 一 ", " ", "二"] becomes "一\n二"; null when nothing is
 * left, never an empty string.
 */
function joinedLines(lines: readonly string[]): string | null {
  const kept = lines.map((line) => line.trim()).filter((line) => line.length > 0);
  return kept.length > 0 ? kept.join('\n') : null;
}

export function lexExampleToExample(example: LexExample): Example {
  const view: Example = {
    id: example.id,
    text_ja: example.text_ja,
    text_zh: example.text_zh,
    romaji: example.romaji,
    jlpt_level: example.jlpt_level ?? null,
    exam_month: example.exam_month ?? null,
    audio_url: example.audio_url,
    translation_audio_url: example.translation_audio_url,
  };
  // Tests for null, not for length: an empty array is truthy and is passed on. The array is shared
  // with the word, not copied.
  if (example.tokens) view.tokens = example.tokens;
  return view;
}

/**
 * `id` and `idx` come from the caller because they depend on how the senses were chosen. A sense
 * without its own pos takes the word's.
 */
function senseView(word: LexWord, sense: LexSense, id: number, idx: number): DeckWordSense {
  return {
    id,
    pos: sense.pos ?? word.pos,
    gloss_zh: sense.gloss_zh,
    audio_url: sense.gloss_audio_url,
    idx,
    canonical_sense_id: sense.id,
    learning_sense_ids: [...sense.learning_sense_ids],
  };
}

/**
 * Two modes. With a list of wanted learning senses, the result follows the list's order and is
 * renumbered from 0; otherwise every sense is shown, ordered by its stored idx.
 */
function deckWordSenses(word: LexWord, options: DeckWordOptions): DeckWordSense[] {
  if (options.onlyLearningSenseIds) {
    const taken = new Set<LexSense>();
    const views: DeckWordSense[] = [];
    for (const learningSenseId of options.onlyLearningSenseIds) {
      const sense = lexSenseForLearningSense(word, learningSenseId);
      // Unknown ids are skipped, as are further ids of a sense already taken: [9, 8] on a sense
      // holding both gives one view with id 9.
      if (!sense || taken.has(sense)) continue;
      taken.add(sense);
      // views.length is read before the push, so it is the next free position and skipped ids
      // leave no gaps.
      views.push(senseView(word, sense, learningSenseId, views.length));
    }
    return views;
  }
  const asked = options.learningSenseId;
  // Array sort is stable, so senses of equal idx keep the word's order.
  return [...word.senses]
    .sort((a, b) => a.idx - b.idx)
    .map((sense) => {
      // Only the sense holding the asked id is renamed; an id that no sense holds changes nothing
      // and does not make the result null.
      const id = asked !== undefined && sense.learning_sense_ids.includes(asked) ? asked : sense.primary_learning_sense_id;
      return senseView(word, sense, id, sense.idx);
    });
}

/**
 * Collects forms by kind. A Map keeps insertion order, so groups appear in the order their kinds
 * first occur and forms keep their order within a group.
 */
function inflections(word: LexWord): DeckWord['inflections'] {
  const groups = new Map<string, { name: string; value: string }[]>();
  for (const form of word.forms) {
    const forms = groups.get(form.kind) ?? [];
    forms.push({ name: form.name, value: form.value });
    groups.set(form.kind, forms);
  }
  return [...groups].map(([kind, forms]) => ({ kind, forms }));
}

/**
 * Sorts the relations into three groups in one pass. Texts and tokens are pushed together,
 * duplicates included, because readers pair them by index.
 */
function relationViews(relations: readonly LexRelation[]) {
  const texts: RelationGroups<string[]> = { synonyms: [], antonyms: [], expansions: [] };
  const glosses: RelationGroups<Record<string, string>> = { synonyms: {}, antonyms: {}, expansions: {} };
  const tokens: RelationGroups<(JpToken[] | null)[]> = { synonyms: [], antonyms: [], expansions: [] };
  for (const relation of relations) {
    const group = RELATION_GROUP_OF_KIND.get(relation.kind);
    if (!group) continue;
    texts[group].push(relation.text);
    tokens[group].push(relation.tokens ?? null);
    const gloss = relation.gloss?.trim();
    // The first non-blank gloss for a text wins. An own-property check is needed since a text such
    // as "constructor" would otherwise seem to have a gloss already; it is called through the
    // prototype because a text may itself be "hasOwnProperty".
    if (gloss && !Object.prototype.hasOwnProperty.call(glosses[group], relation.text)) {
      glosses[group][relation.text] = gloss;
    }
  }
  return { texts, glosses, tokens };
}

function collocations(word: LexWord): Collocation[] {
  const views: Collocation[] = [];
  word.phrases.forEach((phrase, idx) => {
    // Phrases without a translation do not count towards the cap. Returning here only skips one
    // phrase; the loop still runs to the end.
    if (views.length >= MAX_COLLOCATIONS || !phrase.zh?.trim()) return;
    views.push({
      id: views.length + 1,
      phrase_ja: phrase.ja,
      phrase_zh: phrase.zh,
      tokens: phrase.tokens ?? null,
      note: null,
      source: 'teacher',
      idx,
    });
  });
  return views;
}

/**
 * Builds the full study view. Lists missing from the word become empty arrays and most missing
 * values become null, so screens can read them without checking for undefined.
 */
export function lexWordToDeckWord(word: LexWord, options: DeckWordOptions = {}): DeckWord | null {
  const senses = deckWordSenses(word, options);
  // Null arises only from the list option. A `learningSenseId` the word does not hold still gives
  // a full view with primary ids.
  if (options.onlyLearningSenseIds && senses.length === 0) return null;
  // A missing, empty or unknown grade ends as null, which also empties the frequency list below.
  const frequency = (word.jlpt_exam_frequency && FREQUENCIES.get(word.jlpt_exam_frequency)) || null;
  const relations = relationViews(word.relations);
  const deckWord: DeckWord = {
    id: word.id,
    content_model: 'lexicon',
    content_revision: word.content_revision,
    example_count: word.example_count,
    content_deck_id: options.contentDeckId ?? null,
    textbook_entry_id: null,
    unit_id: options.unitId ?? null,
    lemma: word.lemma,
    reading: word.reading,
    romaji: word.romaji,
    audio_url: word.reading_audio_url,
    usage_note: joinedLines(word.notes),
    explanation_ja: word.explanation_ja,
    explanation_zh: word.explanation_zh,
    pitfalls: word.pitfalls ?? null,
    comparison: word.comparison ?? null,
    memory_hint: joinedLines(word.memory),
    jlpt_exam_frequency: frequency,
    jlpt_exam_frequencies: frequency ? [frequency] : [],
    jlpt_exam_frequency_source: null,
    transitivity: word.transitivity,
    verb_group: word.verb_group,
    loanword: word.loanword,
    inflections: inflections(word),
    synonyms: relations.texts.synonyms,
    antonyms: relations.texts.antonyms,
    expansions: relations.texts.expansions,
    relation_glosses: relations.glosses,
    relation_tokens: relations.tokens,
    combined_gloss_audios: [],
    collocations: collocations(word),
    senses,
    examples: word.example ? [lexExampleToExample(word.example)] : [],
  };
  // Loose comparison covers null and undefined, while a pitch of "0" is kept.
  if (word.pitch != null) deckWord.pitch = word.pitch;
  return deckWord;
}

/**
 * Answers with the id that was asked, even if the sense has another primary id; null tells both
 * callers below that the word has no such sense.
 */
function oneSense(word: LexWord, learningSenseId: number): [OneSense] | null {
  const sense = lexSenseForLearningSense(word, learningSenseId);
  return sense ? [{ id: learningSenseId, pos: sense.pos ?? word.pos, gloss_zh: sense.gloss_zh }] : null;
}

/**
 * Adds the key only for a non-empty value, so an absent transitivity is a missing key and not
 * null. The view passed in is not changed.
 */
function withTransitivity<T extends object>(view: T, transitivity: string | null): T & { transitivity?: string } {
  return transitivity ? { ...view, transitivity } : view;
}

export function lexWordToChoiceCandidate(word: LexWord, learningSenseId: number): ChoiceCandidate | null {
  const senses = oneSense(word, learningSenseId);
  if (!senses) return null;
  return withTransitivity({ id: word.id, lemma: word.lemma, reading: word.reading, senses }, word.transitivity);
}

export function lexWordToRecordWord(word: LexWord, learningSenseId: number): RecordWord | null {
  const senses = oneSense(word, learningSenseId);
  if (!senses) return null;
  return withTransitivity(
    {
      id: word.id,
      learning_sense_id: learningSenseId,
      lemma: word.lemma,
      reading: word.reading,
      romaji: word.romaji,
      audio_url: word.reading_audio_url,
      senses,
    },
    word.transitivity,
  );
}
