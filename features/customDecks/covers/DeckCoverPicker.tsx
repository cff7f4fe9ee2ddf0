// The compose screen's cover button: the cover as it will look, with a picture badge in its
// corner; it opens the cover sheet.
import { View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { FeedbackPressable, Icon, useSvgColor } from '@/ui';

export type DeckCoverPickerProps = {
  title: string;
  theme: string;
  /**
   * Leaving it out, null or undefined all mean a deck without a saved picture.
   */
  url?: string | null;
  localUri: string | null;
  disabled: boolean;
  onPick: () => void;
};

/**
 * The badge hangs 6 past the cover's right and bottom edges; a slop of 12 reaches beyond it, so a
 * press on its outer rim still counts.
 */
const COVER_HIT_SLOP = 12;

/**
 * The saved picture travels inside `book_info`, a local one beside the deck as `localImageUri`;
 * `DeckCover` decides between them.
 */
export function DeckCoverPicker({ title, theme, url = null, localUri, disabled, onPick }: DeckCoverPickerProps) {
  const svg = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel="更换封面"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={COVER_HIT_SLOP}
      onPress={onPick}
    >
      <DeckCover deck={{ title, cover_theme: theme, book_info: url ? { cover_url: url } : null }} size="cell" localImageUri={localUri} />
      <View
        className="absolute items-center justify-center rounded-full bg-card"
        style={{ right: -6, bottom: -6, width: 24, height: 24, borderWidth: 1, borderColor: svg.line2 }}
      >
        <Icon name="image-plus" size={14} color={svg.secondary} />
      </View>
    </FeedbackPressable>
  );
}
