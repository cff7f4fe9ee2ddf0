// The reading with a short bar under each mora learners tend to shorten or drop; a tap on a
// marked reading explains the bars.
import { View } from 'react-native';

import { FeedbackPressable, Text } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';

import { markSpecialMorae, MORA_MARK_HINT } from './markSpecialMorae';

/**
 * Extends the touch area above and below only, so the low pill is easier to hit without reaching
 * into the text beside it.
 */
const HIT_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

export function ReadingMoraBadge({ reading, lemma }: { reading: string; lemma: string }) {
  const trimmed = reading.trim();
  // A blank reading draws nothing; the activity page passes an empty string for a word without
  // one.
  if (trimmed === '') return null;
  const marks = markSpecialMorae(trimmed, lemma);
  // Every character gets a bar view of the same height and only the marked ones are coloured, so
  // all characters stay on one line.
  const content = (
    <View className="flex-row rounded-full bg-secondary px-3 py-1">
      {marks.map((mark, index) => (
        <View key={index} className="items-center">
          <Text lang="ja" className="font-jp text-muted-foreground" style={{ fontSize: 15, lineHeight: 20 }}>
            {mark.char}
          </Text>
          <View
            testID={mark.special ? 'mora-mark' : undefined}
            className={mark.special ? 'bg-primary-deep' : undefined}
            style={{ height: 2, marginTop: 1, alignSelf: 'stretch' }}
          />
        </View>
      ))}
    </View>
  );
  // Without a marked mora there is nothing to explain, so the reading is no button, only one
  // accessible element labelled with the whole reading.
  if (!marks.some((mark) => mark.special)) {
    return (
      <View accessible accessibilityLabel={trimmed} className="self-center">
        {content}
      </View>
    );
  }
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={`读音 ${trimmed}，点击查看横线说明`}
      feedback="opacity"
      hitSlop={HIT_SLOP}
      onPress={() => feedback.showNotice({ title: MORA_MARK_HINT })}
      className="self-center"
    >
      {content}
    </FeedbackPressable>
  );
}
