// The block at the top of every entry: the headword fitted so none of its lines wraps, the
// reading, romaji, pitch marks, badges, the headword audio and an accessory at the right.
// The fit draws the header again when the measured headword must shrink (and, where lines are
// measured after the paint, to show it); the pitch marks and the reading row are kept across
// that draw, since only the headword changes. A header kept for the next word fits it afresh.
import { useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useDetailActionTracker } from '@/features/detailKit/detailActionScope';
import { useRomajiPreference } from '@/features/settings/romajiPreference';
import { clipboard } from '@/lib/platform/input/clipboard';
import { TextLineLayout } from '@/lib/platform/display/textLineLayout';
import { Text, useUiColor } from '@/ui';
import { textLanguageProps } from '@/ui/Text';
import { headwordFauxBoldStyle } from '@/ui/continuousCurve';
import { feedback } from '@/ui/feedback/feedback';
import { triggerNotificationHaptic } from '@/ui/haptics';

import { DetailAudioButton } from './DetailAudioButton';
import { FeedbackHintSpaceContext } from './detailKit';
import { HeaderDivider, PitchAccentMarks } from './headerParts';
import { HEADWORD_COMPACT_START_SIZE, HEADWORD_START_SIZE, headwordFloor, headwordLineHeight, pitchAccents } from './headwordFit';
import { useHeadwordFit } from './useHeadwordFit';

/**
 * The info row is memoized on this object itself, not on its fields. A caller that builds a new
 * one on each render makes the row, and the audio button in it, render again.
 */
export type HeaderAudio = {
  accessibilityLabel: string;
  text: string;
  audioUrl?: string | null;
  rate?: number;
  color?: string;
  disabled?: boolean;
  fallbackToSpeech?: boolean;
  onPlayPress?: () => void;
};

/**
 * When titleLines is given and not empty, it decides what is drawn, while `title` is still what is
 * read aloud and copied. A readingSlot or romajiSlot takes the place of the plain text.
 */
export type JapaneseIdentityHeaderProps = {
  title: string;
  /** What the header shows (a word's id): a header kept for the next word fits its headword afresh. */
  identity?: string | number;
  titleLines?: readonly string[];
  reading?: string | null;
  romaji?: string | null;
  compact?: boolean;
  pitch?: string | null;
  titleColumn?: ReactNode;
  titleInline?: ReactNode;
  titleTrailing?: ReactNode;
  rightAccessory?: ReactNode;
  audio?: HeaderAudio | null;
  readingSlot?: ReactNode;
  romajiSlot?: ReactNode;
};

/**
 * A copy that reports false ends in an error toast without a haptic; the haptic and the success
 * toast follow a true result.
 */
export async function copyHeadword(title: string): Promise<void> {
  const copied = await clipboard.copyText(title);
  if (!copied) {
    feedback.showToast({ tone: 'error', title: '复制失败' });
    return;
  }
  triggerNotificationHaptic('success');
  feedback.showToast({ tone: 'success', title: '已复制到剪贴板' });
}

export function JapaneseIdentityHeader(props: JapaneseIdentityHeaderProps) {
  const { title, titleLines, reading, romaji, compact = false, pitch, titleColumn, titleInline, titleTrailing, rightAccessory, audio } = props;
  const track = useDetailActionTracker();
  const showRomaji = useRomajiPreference((state) => state.show);
  const foreground = useUiColor().foreground;
  // An empty list falls back to the title, so there is at least one line to fit. The lines are
  // joined by line breaks, and their number goes to the fit beside the text.
  const lines = titleLines && titleLines.length > 0 ? titleLines : [title];
  const text = lines.join('\n');
  // Memoized so that the pitch marks, which depend on this array, keep their element while the
  // pitch is the same.
  const accents = useMemo(() => pitchAccents(pitch), [pitch]);
  const hasColumn = titleColumn !== undefined && titleColumn !== null;
  // The fit works in a loop with the drawing below: the header width, the headword width and the
  // line report go in through its callbacks, and size and settled come out. All three callbacks
  // must stay wired. The floor depends on whether pitch marks or a column stand beside the
  // headword.
  const fit = useHeadwordFit(
    {
      text,
      startSize: compact ? HEADWORD_COMPACT_START_SIZE : HEADWORD_START_SIZE,
      floor: headwordFloor(accents.length > 0, hasColumn),
      identity: props.identity,
    },
    lines.length,
  );
  const lineHeight = headwordLineHeight(fit.size);
  const readingText = reading?.trim() ? reading.trim() : null;
  const romajiText = romaji?.trim() ? romaji.trim() : null;
  const readingShown = props.readingSlot !== undefined || readingText !== null;
  // The learner's romaji switch comes first: when it is off, a romajiSlot is hidden too.
  const romajiShown = showRomaji && (props.romajiSlot !== undefined || romajiText !== null);
  const { readingSlot, romajiSlot } = props;
  // React skips an element that is identical to the last one, so the marks are not rendered again
  // when only the headword size changes. Without a column the marks are told they stand alone.
  const pitchMarks = useMemo(() => (accents.length > 0 ? <PitchAccentMarks accents={accents} alone={!hasColumn} /> : null), [accents, hasColumn]);
  // The strip at the right that the accessory's hint bubble takes below it, kept clear.
  const [hintSpace, setHintSpace] = useState(0);
  // Null when there is no reading, romaji or audio, so no empty row of 40 is left. A divider is
  // drawn only before a part that has something shown ahead of it. The right padding grows with
  // hintSpace, which makes the parts wrap clear of the hint bubble. Every value read inside has to
  // be in the dependency list, or the row keeps showing the previous word.
  const infoRow = useMemo(
    () =>
      readingShown || romajiShown || audio ? (
        <View testID="identity-reading-row" className="min-h-[40px] flex-row flex-wrap items-center" style={{ paddingRight: hintSpace }}>
          {readingSlot ??
            (readingText ? (
              <Text variant="inline" selectable className="font-jp text-[16px] leading-[24px] text-secondary-foreground">
                {readingText}
              </Text>
            ) : null)}
          {romajiShown ? (
            <>
              {readingShown ? <HeaderDivider /> : null}
              {romajiSlot ?? (
                <Text variant="inline" selectable className="text-[13px] leading-[18px] text-secondary-foreground">
                  {romajiText}
                </Text>
              )}
            </>
          ) : null}
          {audio ? (
            <>
              {readingShown || romajiShown ? <HeaderDivider /> : null}
              <DetailAudioButton
                accessibilityLabel={audio.accessibilityLabel}
                text={audio.text}
                audioUrl={audio.audioUrl}
                rate={audio.rate}
                color={audio.color}
                disabled={audio.disabled}
                fallbackToSpeech={audio.fallbackToSpeech ?? true}
                onPlayPress={audio.onPlayPress}
              />
            </>
          ) : null}
        </View>
      ) : null,
    [readingShown, romajiShown, audio, readingSlot, readingText, romajiSlot, romajiText, hintSpace],
  );
  // Until the fit has settled, the text is drawn with opacity 0: it takes up its space and can be
  // measured, but a size that is still changing is not seen. The spoken label is the title,
  // without the line breaks of the drawn text.
  const headword = (
    <TextLineLayout
      accessibilityRole="text"
      accessibilityLabel={title}
      accessibilityHint="长按复制写法"
      onLongPress={() => {
        // Tracked before the copy starts, so a copy that fails is counted as well.
        track('copy_headword');
        void copyHeadword(title);
      }}
      onLayout={(event) => fit.onHeadwordWidth(event.nativeEvent.layout.width)}
      onLineReport={fit.onLines}
      style={[headwordFauxBoldStyle(foreground), { fontSize: fit.size, lineHeight, opacity: fit.settled ? 1 : 0, color: foreground, fontWeight: '600' }]}
      className="font-jp"
      {...textLanguageProps('ja')}
    >
      {text}
    </TextLineLayout>
  );
  // With both marks and a column, the top inset is what the line height has above 32, held between
  // 0 and 6: a line height of 36 gives 4, 30 gives 0 and 44 gives 6. With just one of them it is a
  // fixed 6.
  const columnInset = accents.length > 0 && hasColumn ? Math.min(6, Math.max(0, lineHeight - 32)) : 6;
  // With an inline title part the headword may not shrink, so the row wraps that part instead of
  // squeezing the word. Marks and column together are spread over the height; one alone sits at
  // the bottom.
  const headwordGroup =
    accents.length > 0 || hasColumn ? (
      <View className="shrink flex-row">
        <View className={titleInline ? 'shrink-0' : 'shrink'}>{headword}</View>
        <View className={accents.length > 0 && hasColumn ? 'ml-[10px] justify-between' : 'ml-[10px] justify-end'} style={{ paddingTop: columnInset }}>
          {pitchMarks}
          {titleColumn}
        </View>
      </View>
    ) : (
      <View className={titleInline ? 'shrink-0' : 'shrink'}>{headword}</View>
    );

  // The width is taken from the outermost View, so it covers the accessory's share as well as the
  // headword's. The accessory gets setHintSpace through the context and reports the room its
  // bubble needs, which comes back as the info row's padding.
  return (
    <View onLayout={(event) => fit.onHeaderWidth(event.nativeEvent.layout.width)} className="gap-1 pt-2">
      <View className="flex-row items-center gap-2">
        <View className="flex-1 flex-row flex-wrap items-end gap-2">
          {headwordGroup}
          {titleInline}
          {titleTrailing}
        </View>
        {rightAccessory ? (
          <FeedbackHintSpaceContext.Provider value={setHintSpace}>
            <View className="flex-row items-center">{rightAccessory}</View>
          </FeedbackHintSpaceContext.Provider>
        ) : null}
      </View>
      {infoRow}
    </View>
  );
}
