// Dictation words for tests: a word with its own clip and a meaning clip unless told otherwise.
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { deckWordFixture } from '@/features/detail/word/testing/deckWordFixture';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

/**
 * The two flags switch each clip off on its own, and `word` overrides fields of the built deck
 * word.
 */
export type DictationItemOptions = { wordAudio?: boolean; meaningAudio?: boolean; word?: Partial<DeckWord> };

/**
 * Ids follow from the word id: word 3 gets learning sense 300, and its only sense carries 300 too,
 * so the two match. `word` is spread last and replaces whole fields, so an override of `senses`
 * drops the built sense together with whatever `meaningAudio` chose.
 */
export function dictationItem(wordId: number, { wordAudio = true, meaningAudio = true, word = {} }: DictationItemOptions = {}): PortableListeningItem {
  return {
    position: wordId,
    learningSenseId: wordId * 100,
    wordId,
    task: null,
    isCollected: false,
    word: deckWordFixture({
      id: wordId,
      lemma: `語${wordId}`,
      reading: `ご${wordId}`,
      romaji: `go${wordId}`,
      audio_url: wordAudio ? `https://audio.test/word-${wordId}.mp3` : null,
      senses: [
        {
          id: wordId * 100,
          pos: '名詞',
          gloss_zh: `词${wordId}`,
          audio_url: meaningAudio ? `https://audio.test/meaning-${wordId}.mp3` : null,
          idx: 0,
          canonical_sense_id: wordId,
          learning_sense_ids: [wordId * 100],
        },
      ],
      ...word,
    }),
  };
}
