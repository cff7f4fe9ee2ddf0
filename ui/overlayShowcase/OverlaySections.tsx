// The overlay gallery's display sections: states, the mascot's faces, badges, rows, inputs,
// gauges and avatars.
import { useState } from 'react';
import { View } from 'react-native';

import { Avatar } from '../avatar/Avatar';
import { DEFAULT_NICE_CONFIG } from '../avatar/niceAvatarConfig';
import { Pill } from '../badges/Pill';
import { ProgressBar } from '../badges/ProgressBar';
import { SectionHeader } from '../badges/SectionHeader';
import { EmojiIcon, FlameIcon, IconButton } from '../glyphs/glyphs';
import { SearchField } from '../inputs/SearchField';
import { Field, Stepper } from '../inputs/Stepper';
import { CircularProgress } from '../loading/CircularProgress';
import { Skeleton } from '../loading/Skeleton';
import { RabbitHeadIcon, RabbitIllustration, RabbitPeekAction } from '../mascot/RabbitIllustration';
import { RABBIT_EXPRESSIONS } from '../mascot/rabbitFaces';
import { CheckBadge } from '../numbers/CheckBadge';
import { useCountUp } from '../numbers/useCountUp';
import { GroupedList } from '../rows/GroupedList';
import { GroupedSettingsRow, GroupedToggleRow } from '../rows/GroupedRows';
import { ListRow } from '../rows/ListRow';
import { EmptyState } from '../states/EmptyState';
import { Loader } from '../states/Loader';
import { Text } from '../Text';

/**
 * Three groups of sample components with fixed labels and values, laid out for viewing in a
 * gallery. The mascot and state groups hold no state, while the widget group keeps local state so
 * that its switch, stepper and search field respond to input. Most handlers return undefined: they
 * are there to give a component its pressable form, and a press on them changes nothing in these
 * sections. The groups share no state and take no props, so a caller can place them in any order.
 */
export function MascotSection() {
  return (
    <View className="gap-3">
      <SectionHeader title="兔子表情" subtitle="十二种" />
      <View className="flex-row flex-wrap gap-2" testID="overlay-rabbit-faces">
        {RABBIT_EXPRESSIONS.map((expression) => (
          <View key={expression} className="items-center">
            <RabbitIllustration expression={expression} size={44} />
            <Text variant="muted" className="text-[10px]">
              {expression}
            </Text>
          </View>
        ))}
      </View>
      <View className="flex-row items-end gap-4">
        <RabbitHeadIcon size={32} />
        <RabbitHeadIcon size={32} active />
        <RabbitPeekAction label="添加单词" />
      </View>
    </View>
  );
}

/**
 * Shows the default empty state with two actions, the error variant and the loader together. The
 * error variant is given a real TypeError carrying the message React Native's fetch uses when a
 * request cannot be made, so it is fed the kind of value a failed request produces. No request is
 * sent here.
 */
export function StatesSection() {
  return (
    <View className="gap-4">
      <SectionHeader title="空状态" />
      <EmptyState actionLabel="去查词" onAction={() => undefined} secondaryActionLabel="稍后再说" onSecondaryAction={() => undefined} />
      <EmptyState variant="error" error={new TypeError('Network request failed')} actionLabel="重试" onAction={() => undefined} />
      <Loader label="正在准备练习…" />
    </View>
  );
}

/**
 * Badges, progress, list rows and inputs in one column. The state below belongs to this component,
 * so a change to any one control renders the whole group again.
 */
export function WidgetsSection() {
  // Controlled value of the daily reminder row: the row reports a change through setReminder and
  // gets the new value back as a prop.
  const [reminder, setReminder] = useState(true);
  // Starts inside the stepper's range of 1 to 20. The setter is passed as onStep directly, so what
  // the stepper reports becomes the next count.
  const [count, setCount] = useState(5);
  // Typing and the clear action both write here, and clearing sets the text back to an empty
  // string.
  const [query, setQuery] = useState('');
  // Starts counting on mount and runs for the default 900 ms; halfway through, the curve gives 128
  // × 0.875 = 112. The hook's state lives in this component, so the group renders once per new
  // integer until 128 is reached. The ring around the number has its own fixed value of 0.65 and
  // does not follow the count.
  const counted = useCountUp(128, true);
  return (
    <View className="gap-4">
      <SectionHeader title="徽章与进度" action="全部" onActionPress={() => undefined} />
      <View className="flex-row flex-wrap items-center gap-2">
        <Pill label="当前版本" tone="accent" dot />
        <Pill label="已完成" tone="success" />
        <Pill label="待复习" tone="warning" dot />
        <FlameIcon size={22} />
        <EmojiIcon emoji="🎉" size={20} />
        <CheckBadge />
        <IconButton name="close" size={32} accessibilityLabel="关闭示例" onPress={() => undefined} />
      </View>
      <ProgressBar value={0.62} retainedValue={0.3} tone="accent" animated />
      <View className="flex-row items-center gap-4">
        <CircularProgress pct={0.65} size={72} stroke={7}>
          <Text variant="h3">{counted}</Text>
        </CircularProgress>
        <Avatar value={{ kind: 'nice', config: DEFAULT_NICE_CONFIG }} size={58} />
      </View>
      <GroupedList>
        <GroupedSettingsRow title="外观" value="跟随系统" onPress={() => undefined} />
        <GroupedToggleRow title="每日提醒" description="每天提醒你学习" value={reminder} onValueChange={setReminder} />
        <GroupedSettingsRow title="版本" value="1.0.0" showDot />
      </GroupedList>
      <ListRow icon="book" title="词本" subtitle="共 1200 词" value="3 本" onPress={() => undefined} />
      <Stepper value={count} min={1} max={20} onStep={setCount} />
      <Field label="考试日期" value="2026年7月" onPress={() => undefined} />
      <SearchField value={query} onChangeText={setQuery} onClear={() => setQuery('')} placeholder="查词/查语法" />
      <View className="gap-2">
        <Skeleton width="70%" />
        <Skeleton width="40%" delay={70} />
      </View>
    </View>
  );
}
