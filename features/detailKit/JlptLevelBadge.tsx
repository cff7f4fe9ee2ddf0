// The exam level pill of an example sentence, alone or beside the month it was set in.
import { View } from 'react-native';

import { examMonthSpokenLabel, formatExamMonth } from '@/lib/localContent/records/lexiconText';
import { CONTINUOUS_CURVE, Text, TextBadge } from '@/ui';
import { cn } from '@/ui/cn';

import { jlptLevelTone, normalizeJlptLevel } from './jlptLevels';

/**
 * Both props are required but may be empty: a blank level and a null month each count as missing.
 */
export type JlptLevelBadgeProps = {
  level: string;
  examMonth: string | null;
  selectable?: boolean;
  alignSelf?: 'start' | 'center';
};

export function JlptLevelBadge({ level, examMonth, selectable = false, alignSelf = 'start' }: JlptLevelBadgeProps) {
  // Spaces and case are removed once here, so ` n5 ` is shown, spoken and coloured as N5.
  const label = level.trim().toUpperCase();
  const monthLabel = formatExamMonth(examMonth);
  const spokenMonth = examMonthSpokenLabel(examMonth);
  // The shown and the spoken month must both exist. With one of them missing the month is dropped
  // whole, so the pill does not show something it cannot say.
  const hasMonth = monthLabel !== null && spokenMonth !== null;
  // Without a level the month stands alone in a neutral pill, and with neither there is no element
  // at all.
  if (label === '') {
    if (!hasMonth) return null;
    return (
      <TextBadge
        label={monthLabel}
        accessibilityLabel={spokenMonth}
        tone="neutral"
        appearance="semantic-pill"
        size="micro"
        selectable={selectable}
        alignSelf={alignSelf}
      />
    );
  }
  const tone = jlptLevelTone(label);
  if (!hasMonth) {
    return (
      <TextBadge
        label={label}
        accessibilityLabel={`JLPT 等级：${label}`}
        tone={tone}
        appearance="semantic-pill"
        size="micro"
        selectable={selectable}
        alignSelf={alignSelf}
      />
    );
  }
  // N2 has the tone `jlpt-n2`, which gives text-jlpt-n2-foreground, border-jlpt-n2-foreground and
  // bg-jlpt-n2. A text such as N2-N1 is not a known level and gets the muted classes instead of
  // names built from its tone.
  const known = normalizeJlptLevel(label) !== null;
  const foreground = known ? `text-${tone}-foreground` : 'text-secondary-foreground';
  const border = known ? `border-${tone}-foreground` : 'border-muted-foreground';
  // `accessible` makes both halves one element for a screen reader, read for example as JLPT
  // N2，2021年12月真题. The overflow is hidden so that the square fill of the level half is cut to the
  // round ends.
  return (
    <View
      accessible
      accessibilityLabel={`JLPT ${label}，${spokenMonth}`}
      style={CONTINUOUS_CURVE}
      className={cn('shrink-0 flex-row overflow-hidden rounded-full border', border, alignSelf === 'center' ? 'self-center' : 'self-start')}
    >
      <View className={cn('px-1.5', known ? `bg-${tone}` : 'bg-muted-foreground/30')}>
        <Text variant="inline" selectable={selectable} className={cn('text-[10px] font-semibold leading-[14px]', foreground)}>
          {label}
        </Text>
      </View>
      <View className={cn('border-l px-1.5', border)}>
        <Text variant="inline" selectable={selectable} className="text-[10px] leading-[14px] text-muted-foreground">
          {monthLabel}
        </Text>
      </View>
    </View>
  );
}
