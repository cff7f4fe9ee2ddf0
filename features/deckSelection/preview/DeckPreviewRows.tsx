// The preview's header and rows: the deck with its counts and credits, a word with its reading
// and first gloss, a grammar point with its meaning.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { getDeckShownAuthor, type DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { LexiconDeckWordListWord } from '@/lib/localContent/reads/lexiconDeckWordList';
import { Text } from '@/ui';
import { RowPressable } from '@/ui/pressable/rows';

/**
 * Stacks the cover, title, counts and credits, with the caller's children below them in the same
 * padded block. The count line arrives ready made, so its wording is up to the caller.
 */
export function DeckPreviewHeader({
  deck,
  countLine,
  learnerCount,
  children,
}: {
  deck: DeckSummary;
  countLine: string;
  /**
   * Leave it out when the number is not known; undefined and 0 both hide the learner part.
   */
  learnerCount?: number;
  children?: ReactNode;
}) {
  const author = getDeckShownAuthor(deck.book_info);
  // The value is checked at run time before it is trimmed. A blank or non-text value becomes null,
  // which drops the whole credit line and not just the name.
  const proofreader = typeof deck.book_info?.proofreader === 'string' && deck.book_info.proofreader.trim() !== '' ? deck.book_info.proofreader.trim() : null;
  // With 12 learners the line becomes the count line followed by · 12 人在学.
  const counts = learnerCount !== undefined && learnerCount > 0 ? `${countLine} · ${learnerCount} 人在学` : countLine;
  return (
    <View className="gap-4 px-5 pb-4 pt-2">
      <View className="flex-row items-center gap-4">
        <DeckCover deck={deck} size="home" />
        <View className="flex-1 gap-1">
          <Text variant="h2" accessibilityRole="header" numberOfLines={2}>
            {deck.title}
          </Text>
          <Text variant="muted">{counts}</Text>
          {author ? <Text variant="muted">{`作者 ${author}`}</Text> : null}
          {proofreader ? <Text variant="muted">{`审校 ${proofreader}`}</Text> : null}
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * The screen-reader label joins the same parts the row shows. Missing ones are filtered out first,
 * so the label has no stray separators or the word null.
 */
export function DeckPreviewWordRow({ word, onPress }: { word: LexiconDeckWordListWord; onPress: () => void }) {
  // Only the first sense is shown. A word with no senses gives null and the row loses its second
  // line.
  const gloss = word.senses[0]?.gloss_zh ?? null;
  // A word whose reading equals its written form, as with kana words, would show the same text
  // twice, so the reading is dropped.
  const reading = word.reading && word.reading !== word.lemma ? word.reading : null;
  return (
    <RowPressable
      accessibilityRole="button"
      accessibilityLabel={[word.lemma, reading, gloss].filter(Boolean).join('，')}
      onPress={onPress}
      style={{ paddingHorizontal: 20, paddingVertical: 10 }}
    >
      <View className="flex-row items-baseline gap-2">
        <Text variant="body" lang="ja" className="text-[17px]">
          {word.lemma}
        </Text>
        {reading ? (
          <Text variant="muted" lang="ja">
            {reading}
          </Text>
        ) : null}
      </View>
      {gloss ? (
        <Text variant="muted" numberOfLines={1}>
          {gloss}
        </Text>
      ) : null}
    </RowPressable>
  );
}

/**
 * Unlike the word row, this one has no optional parts: pattern and meaning are both shown and both
 * read out.
 */
export function DeckPreviewGrammarRow({ entry, onPress }: { entry: GrammarEntry; onPress: () => void }) {
  return (
    <RowPressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.grammar_pattern}，${entry.meaning_zh}`}
      onPress={onPress}
      style={{ paddingHorizontal: 20, paddingVertical: 10 }}
    >
      <Text variant="body" lang="ja" className="text-[17px]">
        {entry.grammar_pattern}
      </Text>
      <Text variant="muted" numberOfLines={1}>
        {entry.meaning_zh}
      </Text>
    </RowPressable>
  );
}
