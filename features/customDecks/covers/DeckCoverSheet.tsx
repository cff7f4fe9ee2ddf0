// The cover sheet: a large preview, then one radio group of the photo option and the six
// themes. A theme option never shows the picture; the photo option shows the one chosen.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { CUSTOM_DECK_COVER_THEMES } from '@/features/decks/custom/customDeckLimits';
import { DeckCover } from '@/features/deckCover/DeckCover';
import { FeedbackPressable, Icon, useSvgColor } from '@/ui';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

export type DeckCoverSheetProps = {
  open: boolean;
  title: string;
  theme: string;
  url: string | null;
  localUri: string | null;
  disabled: boolean;
  onPickImage: () => void;
  /**
   * Gets the theme's key, not its label, and runs on a press of the current theme too: that is how
   * a learner drops a picture but keeps the theme.
   */
  onChooseTheme: (theme: string) => void;
  onClose: () => void;
};

/**
 * The empty photo tile keeps the covers' 3:4 shape: 40 / 0.75 is about 53.3.
 */
const MINI = { width: 40, height: 53.3 };

/**
 * The border is 2 wide whether the option is checked or not and only its colour changes, so a
 * choice never shifts the layout.
 */
function Option({
  label,
  checked,
  disabled,
  repeat,
  onPress,
  children,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Lets quick repeated presses through. Left out, the pressable's own double-press guard stays
   * on, so a double tap asks for the photo library once.
   */
  repeat?: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  const svg = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      repeatPress={repeat ? 'allow' : undefined}
      onPress={onPress}
      className="rounded-lg p-0.5"
      style={{ borderWidth: 2, borderColor: checked ? svg.foreground : 'transparent' }}
    >
      {children}
    </FeedbackPressable>
  );
}

/**
 * Choices only go out through the handlers; the sheet stays up until the parent sets `open` to
 * false or the learner dismisses it.
 */
export function DeckCoverSheet({ open, title, theme, url, localUri, disabled, onPickImage, onChooseTheme, onClose }: DeckCoverSheetProps) {
  const svg = useSvgColor();
  const frame = useRef<AppBottomSheetHandle>(null);
  // True from a present until the sheet reports its dismissal. It keeps a first render with `open`
  // false from dismissing a sheet that was never presented.
  const presented = useRef(false);
  // Either kind of picture checks the photo option and unchecks the themes, so two radios are
  // never checked together.
  const imageChosen = localUri !== null || url !== null;
  const shown = { title, cover_theme: theme, book_info: url ? { cover_url: url } : null };

  // Only a change of `open` presents the sheet, so the parent has to answer `onClose` by setting
  // it to false, or the next opening does nothing.
  useEffect(() => {
    if (open) {
      presented.current = true;
      frame.current?.present();
    } else if (presented.current) frame.current?.dismiss();
  }, [open]);

  return (
    <AppBottomSheet
      ref={frame}
      snapPoints={[]}
      enableDynamicSizing
      accessibilityLabel="更换封面"
      onDismiss={() => {
        // Cleared before `onClose`: when the parent then sets `open` to false, the effect finds
        // nothing left to dismiss.
        presented.current = false;
        onClose();
      }}
    >
      <View className="items-center gap-5 pb-2">
        <DeckCover deck={shown} size="hero" localImageUri={localUri} />
        <View accessibilityRole="radiogroup" accessibilityLabel="封面" className="flex-row flex-wrap justify-center gap-2">
          <Option label="从相册选择" checked={imageChosen} disabled={disabled} onPress={onPickImage}>
            {imageChosen ? (
              <DeckCover deck={shown} size="mini" localImageUri={localUri} />
            ) : (
              <View className="items-center justify-center rounded-md bg-muted" style={MINI}>
                <Icon name="image-plus" size={18} color={svg.secondary} />
              </View>
            )}
          </Option>
          {CUSTOM_DECK_COVER_THEMES.map((entry) => (
            <Option
              key={entry.theme}
              label={entry.label}
              checked={!imageChosen && entry.theme === theme}
              disabled={disabled}
              repeat
              onPress={() => onChooseTheme(entry.theme)}
            >
              <DeckCover deck={{ title, cover_theme: entry.theme, book_info: null }} size="mini" />
            </Option>
          ))}
        </View>
      </View>
    </AppBottomSheet>
  );
}
