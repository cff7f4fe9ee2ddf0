// A small word as the detail page receives it, with overrides per test.
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { emptyWordDetails } from '@/lib/localContent/reads/wordWithoutDetails';

/**
 * Overrides are spread last, and not merged deeply: `{ examples: [] }` leaves no example at all.
 * The spread of emptyWordDetails() comes before the explanation, frequency, senses and examples,
 * so these values win over its own. Because of the cast, the compiler does not report a DeckWord
 * field left out here.
 */
export function deckWordFixture(overrides: Partial<DeckWord> = {}): DeckWord {
  return {
    id: 7,
    content_model: 'lexicon',
    content_revision: 1,
    example_count: 1,
    content_deck_id: 3,
    textbook_entry_id: null,
    unit_id: null,
    lemma: '勉強',
    reading: 'べんきょう',
    romaji: 'benkyou',
    pitch: '0',
    audio_url: null,
    ...emptyWordDetails(),
    explanation_zh: '努力学习知识',
    jlpt_exam_frequency: 'high',
    senses: [{ id: 700, pos: '名詞', gloss_zh: '学习', audio_url: null, idx: 0, canonical_sense_id: 70, learning_sense_ids: [700] }],
    examples: [
      {
        id: 1,
        text_ja: '毎日勉強します。',
        text_zh: '每天学习。',
        romaji: null,
        jlpt_level: 'N4',
        exam_month: '2021-12',
        audio_url: null,
        translation_audio_url: null,
      },
    ],
    ...overrides,
  } as DeckWord;
}
