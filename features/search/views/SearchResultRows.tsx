// One word row (one sense of a word) and one grammar row of the search result list.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { GrammarDetailCollectionButton, WordDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import { WordTextSummary } from '@/features/detail/summary/WordTextSummary';
import { FeedbackPressable, TextBadge } from '@/ui';

import { addToDeckWordId, wordRowOpenArgs } from '../searchResultRows';
import type { GrammarSearchHit, LookupWord } from '../searchResultTypes';
import { GrammarAudioButton, grammarRowLabel, GrammarTextSummary } from './GrammarTextSummary';

/**
 * The order is word id, sense id, deck id. The two nullable ones stay in place as null, because
 * callers spread a tuple into this signature.
 */
export type OpenWordDetail = (wordId: number, senseId: number | null, contentDeckId: number | null) => void;
/**
 * Milliseconds a press must last before it counts as a long press.
 */
const LONG_PRESS_MS = 400;

export function WordResultRow({
  word,
  openWordDetail,
  onAddToDeck,
  addToDeckButton,
}: {
  word: LookupWord;
  openWordDetail: OpenWordDetail;
  /**
   * Needs a word id as well as the word, so it is wired up only when addToDeckWordId gives one.
   */
  onAddToDeck?: (wordId: number, word: LookupWord) => void;
  addToDeckButton?: (wordId: number) => ReactNode;
}) {
  // Null switches off both ways into a deck: the long press and the button beside the text.
  const wordId = addToDeckWordId(word);
  // The list passes a word cut down to one sense per row, so the first sense is this row's sense.
  // With an empty list the collection button is left out, while the text and its press remain.
  const sense = word.senses[0];
  return (
    <View className="flex-row items-center gap-2 border-b border-border py-3">
      <View className="min-w-0 flex-1">
        <WordTextSummary
          word={word}
          layout="cell"
          audioPlacement="row-center"
          emphasizeLemma
          partOfSpeechStyle="pill"
          readingPlacement="inline"
          contentAction={{
            feedback: 'opacity',
            accessibilityRole: 'button',
            accessibilityLabel: `查看 ${word.lemma} 详情`,
            // For sense 221 of word 22 outside a deck the spread gives openWordDetail(22, 221,
            // null).
            onPress: () => openWordDetail(...wordRowOpenArgs(word)),
            delayLongPress: LONG_PRESS_MS,
            onLongPress: wordId !== null && onAddToDeck ? () => onAddToDeck(wordId, word) : undefined,
          }}
        />
      </View>
      {wordId !== null && addToDeckButton ? addToDeckButton(wordId) : null}
      {sense ? (
        <WordDetailCollectionButton learningSenseId={sense.id} canonicalSenseId={sense.canonical_sense_id ?? null} contentDeckId={word.content_deck_id} />
      ) : null}
    </View>
  );
}

/**
 * Only the text block opens the entry. The audio and collection buttons are siblings of that
 * pressable, not children, so pressing them does not also call onPress.
 */
export function GrammarResultRow({ entry, onPress }: { entry: GrammarSearchHit; onPress: () => void }) {
  return (
    <View className="flex-row items-center gap-2 border-b border-border py-3">
      <FeedbackPressable
        feedback="opacity"
        accessibilityRole="button"
        accessibilityLabel={grammarRowLabel(entry, '语法')}
        className="min-w-0 flex-1"
        onPress={onPress}
      >
        <GrammarTextSummary
          grammar={entry}
          missingReading="hide"
          showRomaji={false}
          meaningLayout="row"
          emphasizePattern
          readingPlacement="inline"
          meaningAccessory={<TextBadge label="语法" tone="grammar" appearance="semantic-pill" size="micro" />}
        />
      </FeedbackPressable>
      <GrammarAudioButton grammar={entry} accessibilityLabel={`播放 ${entry.grammar_pattern} 读音`} />
      <GrammarDetailCollectionButton grammarEntryId={entry.id} />
    </View>
  );
}
