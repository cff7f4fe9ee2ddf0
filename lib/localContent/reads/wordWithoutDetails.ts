// The detail fields of a word record left empty, for records built from less than a lexicon
// entry (a collected word the lexicon cannot resolve, sample words). Fresh lists each call, so
// no two records share one.
import type { DeckWord } from './lexiconViews';

type WordDetails = Omit<
  DeckWord,
  | 'id'
  | 'content_model'
  | 'content_revision'
  | 'example_count'
  | 'content_deck_id'
  | 'textbook_entry_id'
  | 'unit_id'
  | 'lemma'
  | 'reading'
  | 'romaji'
  | 'pitch'
  | 'audio_url'
  | 'senses'
  | 'examples'
>;

export function emptyWordDetails(): WordDetails {
  return {
    usage_note: null,
    explanation_ja: null,
    explanation_zh: null,
    pitfalls: null,
    comparison: null,
    memory_hint: null,
    jlpt_exam_frequency: null,
    jlpt_exam_frequencies: [],
    jlpt_exam_frequency_source: null,
    transitivity: null,
    verb_group: null,
    loanword: null,
    inflections: [],
    synonyms: [],
    antonyms: [],
    expansions: [],
    relation_glosses: { synonyms: {}, antonyms: {}, expansions: {} },
    relation_tokens: { synonyms: [], antonyms: [], expansions: [] },
    combined_gloss_audios: [],
    collocations: [],
  };
}
