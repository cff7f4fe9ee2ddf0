// How often a word or grammar point came up in past exams, as 高, 中 or 低; a press explains the scale.
import { View } from 'react-native';

import type { ExamFrequency } from '@/features/detail/presentation';
import { wordExamFrequency } from '@/features/detail/presentation';
import { useDetailActionTracker } from '@/features/detailKit/detailActionScope';
import { TextBadge } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';
import type { TextBadgeSize } from '@/ui/widgets/textBadgeStyles';

/**
 * Title and message are fixed text: the limits 20 and 5 are not read from the grading, so a
 * changed scale has to be edited here by hand.
 */
export const JLPT_FREQUENCY_HINT_TITLE = 'JLPT 出现率';
export const JLPT_FREQUENCY_HINT_MESSAGE = '近20年真题：高20+ 中5–20 低<5';

/**
 * The Record over ExamFrequency turns a newly added grade into a type error until it gets a label.
 */
const LABELS: Readonly<Record<ExamFrequency, '高' | '中' | '低'>> = { high: '高', medium: '中', low: '低' };

export function jlptFrequencyLabel(frequency: ExamFrequency): '高' | '中' | '低' {
  return LABELS[frequency];
}

/**
 * Kept apart from the badge so that other screens can open the same notice; it tracks nothing
 * itself.
 */
export function showJlptFrequencyHint(): void {
  feedback.showNotice({ title: JLPT_FREQUENCY_HINT_TITLE, message: JLPT_FREQUENCY_HINT_MESSAGE });
}

export function JlptFrequencyBadge({
  frequency,
  alignSelf = 'start',
  size = 'micro',
}: {
  frequency: ExamFrequency;
  alignSelf?: 'start' | 'center';
  size?: TextBadgeSize;
}) {
  const track = useDetailActionTracker();
  const label = jlptFrequencyLabel(frequency);
  return (
    <TextBadge
      label={label}
      tone={`frequency-${frequency}`}
      appearance="semantic-pill"
      size={size}
      alignSelf={alignSelf}
      accessibilityLabel={`JLPT 出现率：${label}，点击查看统计说明`}
      onPress={() => {
        // The tracker follows the surrounding detail scope and sends nothing where there is none.
        track('badge_info');
        showJlptFrequencyHint();
      }}
    />
  );
}

/**
 * Taken from the function's own parameter, so the prop accepts exactly what wordExamFrequency can
 * read.
 */
type FrequencyWord = Parameters<typeof wordExamFrequency>[0];

export function WordMetadataBadges({ word, size = 'micro' }: { word: FrequencyWord; size?: TextBadgeSize }) {
  const frequency = wordExamFrequency(word);
  // Without a grade the wrapping View is left out too, so no empty box takes part in the parent's
  // layout.
  if (!frequency) return null;
  return (
    <View className="shrink-0 flex-row items-center self-end">
      <JlptFrequencyBadge frequency={frequency} alignSelf="center" size={size} />
    </View>
  );
}
