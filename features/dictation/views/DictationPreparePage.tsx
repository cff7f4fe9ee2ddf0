// Between picking words and hearing them: paper and pen, how many words and how they are read,
// where the settings are, and the start.
import { View } from 'react-native';

import { dictationSummaryLine, type DictationSettings } from '@/features/settings/activities/dictationSettings';
import { ActionFooter, Icon, NavigationBar, Text, useSvgColor } from '@/ui';
import { IconButton } from '@/ui/glyphs/glyphs';

import { RabbitDictationIllustration } from './RabbitDictationIllustration';

/**
 * The caller owns the count and the settings; the page keeps no state and only reports presses, so
 * a setting changed elsewhere shows as soon as new props arrive.
 */
export type DictationPreparePageProps = {
  wordCount: number;
  settings: DictationSettings;
  onBack(): void;
  onOpenSettings(): void;
  onStart(): void;
};

/**
 * Shared by two separate text elements, which fixes the line break between the two sentences
 * whatever the screen width.
 */
const HEADLINE = { fontSize: 30, lineHeight: 42 } as const;

/**
 * Two words read twice with 8 seconds between them give the summary "2 个词 · 读 2 遍 · 间隔 8 秒". A
 * count of 0 is drawn the same way and leaves "开始" pressable, so `onStart` has to cope with an
 * empty round. The row with the small gear is one accessible element, whose label puts the icon
 * into words.
 */
export function DictationPreparePage({ wordCount, settings, onBack, onOpenSettings, onStart }: DictationPreparePageProps) {
  const { secondary, muted } = useSvgColor();
  return (
    <View className="flex-1 bg-background">
      <NavigationBar
        onBack={onBack}
        right={<IconButton name="settings" accessibilityLabel="设置" size={40} iconSize={20} color={secondary} strokeWidth={1.75} onPress={onOpenSettings} />}
      />
      <View className="flex-1 items-center justify-center px-6">
        <Text className="text-center font-semibold text-foreground" style={HEADLINE}>
          准备好纸和笔
        </Text>
        <Text className="text-center font-semibold text-foreground" style={HEADLINE}>
          我们要开始听写喽
        </Text>
        <Text className="mt-4 text-center text-muted-foreground">{dictationSummaryLine(wordCount, settings)}</Text>
        <View accessible accessibilityLabel="点右上角设置可以改" className="mt-2 flex-row items-center justify-center gap-1">
          <Text className="text-muted-foreground">点右上角</Text>
          <Icon name="settings" size={14} color={muted} strokeWidth={1.75} />
          <Text className="text-muted-foreground">可以改</Text>
        </View>
        <View className="mt-12">
          <RabbitDictationIllustration />
        </View>
      </View>
      <ActionFooter primary={{ label: '开始', onPress: onStart }} />
    </View>
  );
}
