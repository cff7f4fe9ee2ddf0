// The grammar-point row of deck contents: the pattern in bold with its reading, the meaning below.
import { View } from 'react-native';

import { grammarRowLabel, GrammarTextSummary } from '@/features/search/views/GrammarTextSummary';
import { FeedbackPressable } from '@/ui';

/**
 * Lists just the fields the row needs, so a larger grammar record fits too. Reading and meaning
 * must be given but may be null; romaji may be left out.
 */
export type DeckPreviewGrammar = { grammar_pattern: string; reading: string | null; meaning_zh: string | null; romaji?: string | null };

/**
 * A left-out romaji is turned into null for the summary, which is told not to show it. A missing
 * reading is hidden, with no placeholder in its place.
 */
export function DeckPreviewGrammarRow({ grammar, onPress }: { grammar: DeckPreviewGrammar; onPress: () => void }) {
  return (
    <View className="border-b border-border">
      <FeedbackPressable feedback="opacity" accessibilityRole="button" accessibilityLabel={grammarRowLabel(grammar)} onPress={onPress} className="py-2.5">
        <GrammarTextSummary
          grammar={{ ...grammar, romaji: grammar.romaji ?? null }}
          emphasizePattern
          readingPlacement="inline"
          meaningLayout="row"
          missingReading="hide"
          showRomaji={false}
        />
      </FeedbackPressable>
    </View>
  );
}
