// The small pieces of the identity header: pitch marks, the form label pill, the correct dots,
// the prompt mask and the summary of the dictionary form under a looked-up form.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useDetailActionTracker } from '@/features/detailKit/detailActionScope';
import { useRomajiPreference } from '@/features/settings/romajiPreference';
import { FeedbackPressable, nameWithShownTexts, Text, WEB_TEXT_BREAK } from '@/ui';
import { cn } from '@/ui/cn';
import { feedback } from '@/ui/feedback/feedback';

import { PITCH_ACCENT_HINT } from './headwordFit';

/**
 * WordFormSummary puts this between the reading and the romaji only when both are shown, so a lone
 * text never has a stray line beside it.
 */
export function HeaderDivider() {
  return <View className="mx-[6px] h-[14px] w-px bg-secondary-foreground/30" />;
}

/**
 * Draws one circle per accent, but the whole row is a single button with one spoken label that
 * joins the accents: ['0', '2'] is read as "音调 0、2". `alone` changes no visuals; it only extends
 * the touch area 6 points downwards. There is no branch for an empty list, so callers should pass
 * at least one accent.
 */
export function PitchAccentMarks({ accents, alone }: { accents: readonly string[]; alone: boolean }) {
  const track = useDetailActionTracker();
  return (
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel={`音调 ${accents.join('、')}，点击查看说明`}
      hitSlop={{ left: 10, bottom: alone ? 6 : 0 }}
      onPress={() => {
        // The tracker adds the target and surface from the surrounding scope and does nothing
        // outside one; the notice appears either way.
        track('badge_info');
        feedback.showNotice({ title: PITCH_ACCENT_HINT });
      }}
      className="flex-row gap-[2px]"
    >
      {accents.map((accent, i) => (
        <View key={`${accent}:${i}`} className="h-4 w-4 items-center justify-center rounded-full border border-muted-foreground">
          <Text variant="inline" className="text-[10px] leading-[12px] text-muted-foreground">
            {accent}
          </Text>
        </View>
      ))}
    </FeedbackPressable>
  );
}

/**
 * `||` after the trim catches null, undefined and blank labels alike, so '  ' shows the generic
 * label; with `??` a blank string would leave an empty pill.
 */
export function WordFormLabelPill({ formLabel }: { formLabel: string | null | undefined }) {
  return (
    <View className="shrink-0 self-end rounded-full bg-muted px-2 py-0.5">
      <Text variant="inline" className="text-[11px] font-semibold text-muted-foreground">
        {formLabel?.trim() || '词形变化'}
      </Text>
    </View>
  );
}

/**
 * The three bars are stacked vertically and light up from the top. They form one accessible
 * element, whose label speaks the same clamped number that is drawn.
 */
export function CorrectProgressDots({ count }: { count: number }) {
  // Fractions round down and the result stays within 0 to 3: 2.9 lights two bars, 5 lights three,
  // -1 none.
  const lit = Math.max(0, Math.min(3, Math.floor(count)));
  return (
    <View accessible accessibilityLabel={`已正确 ${lit} 次`} className="gap-1 self-center">
      {[0, 1, 2].map((i) => (
        <View key={i} className={cn('h-[6px] w-[14px] rounded-full', i < lit ? 'bg-success' : 'bg-border')} />
      ))}
    </View>
  );
}

/**
 * Stands in for text that is being withheld. The caller supplies the width, and a screen reader
 * hears only that something is covered, not what.
 */
export function PromptMask({ width }: { width: number }) {
  return <View accessible accessibilityLabel="已遮住" style={{ width }} className="h-[18px] rounded-md bg-border" />;
}

/**
 * `onLemmaPress` turns the text block into a button. `dictForm` has an effect only when
 * `matchedForm` is 'polite'.
 */
export type WordFormSummaryProps = {
  lemma: string;
  reading: string | null;
  romaji: string | null;
  audioAction?: ReactNode;
  onLemmaPress?: () => void;
  matchedForm?: 'dictionary' | 'polite';
  dictForm?: string | null;
};

/**
 * With 'polite' the lemma is captioned as a ます form entry, and its dictionary form gets a row of
 * its own only if it differs: lemma 食べます with dictForm 食べる shows "原形 食べる", while equal strings
 * show nothing extra.
 */
export function WordFormSummary({ lemma, reading, romaji, audioAction, onLemmaPress, matchedForm = 'dictionary', dictForm }: WordFormSummaryProps) {
  const showRomaji = useRomajiPreference((state) => state.show);
  // Null when the preference is off or the romaji is blank, so the row, the divider and the spoken
  // name below can all test this one value.
  const shownRomaji = showRomaji && romaji?.trim() ? romaji.trim() : null;
  // Inside the button a text selection gesture would compete with the press, so the texts are
  // selectable only when there is no press handler.
  const selectable = !onLemmaPress;
  const content = (
    <View className="gap-1">
      <Text variant="inline" className="text-[13px] leading-[20px] text-muted-foreground">
        {matchedForm === 'polite' ? 'ます形词条' : '原形'}
        {WEB_TEXT_BREAK}
      </Text>
      <Text
        variant="inline"
        selectable={selectable}
        className={cn('font-jp text-[22px] font-semibold leading-[32px]', onLemmaPress ? 'text-primary' : 'text-foreground')}
      >
        {lemma}
        {WEB_TEXT_BREAK}
      </Text>
      {reading || shownRomaji ? (
        <View className="flex-row items-center">
          {reading ? (
            <Text variant="inline" selectable={selectable} className="font-jp text-[16px] leading-[24px] text-secondary-foreground">
              {reading}
            </Text>
          ) : null}
          {reading && shownRomaji ? <HeaderDivider /> : null}
          {shownRomaji ? (
            <Text variant="inline" selectable={selectable} className="text-[13px] leading-[18px] text-secondary-foreground">
              {shownRomaji}
            </Text>
          ) : null}
        </View>
      ) : null}
      {matchedForm === 'polite' && dictForm && dictForm !== lemma ? (
        <Text variant="inline" className="font-jp text-[13px] text-muted-foreground">{`原形 ${dictForm}`}</Text>
      ) : null}
    </View>
  );
  // The texts handed to `nameWithShownTexts` repeat the conditions used in `content`, with null
  // for a row that is not drawn; change both together or the spoken name drifts from the screen.
  // `audioAction` sits outside the pressable, so it stays a separate control.
  return (
    <View className="mt-[15px] rounded-xl border border-border bg-secondary/65 p-[15px]">
      <View className="min-h-[44px] flex-row items-center gap-3">
        <View className="flex-1">
          {onLemmaPress ? (
            <FeedbackPressable
              feedback="opacity"
              accessibilityRole="button"
              accessibilityLabel={nameWithShownTexts(`查询原形：${lemma}`, [
                matchedForm === 'polite' ? 'ます形词条' : '原形',
                lemma,
                reading,
                shownRomaji,
                matchedForm === 'polite' && dictForm && dictForm !== lemma ? `原形 ${dictForm}` : null,
              ])}
              accessibilityHint="在新弹层中打开原形释义"
              onPress={onLemmaPress}
              className="min-h-[44px] justify-center"
            >
              {content}
            </FeedbackPressable>
          ) : (
            content
          )}
        </View>
        {audioAction}
      </View>
    </View>
  );
}
