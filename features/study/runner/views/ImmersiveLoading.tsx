// Skeleton stand-ins for the header, footer and first page while a round is prepared, shaped
// like what follows: a word detail page in new learning, a choice question in review.
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import { Screen } from '@/ui/layout/Screen';
import { NavigationBackButton } from '@/ui/navigation/NavigationBackButton';
import { ScreenFooter } from '@/ui/navigation/ScreenFooter';
import { Skeleton } from '@/ui/loading/Skeleton';

import { ImmersiveShell } from './ImmersiveShell';

/**
 * The back button is the real one, so the learner can leave while the round is still loading. Both
 * sides are 92 px wide, which keeps the bar between them in the middle.
 */
export function ImmersiveLoadingHeader({ onBack }: { onBack(): void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View className="bg-background" style={{ paddingTop: top }}>
      <View className="h-14 flex-row items-center justify-between">
        <View className="w-[92px]">
          <NavigationBackButton onBack={onBack} />
        </View>
        <Skeleton width={48} height={18} radius={7} />
        <View className="w-[92px] flex-row justify-end gap-1 pr-2">
          <Skeleton width={44} height={44} radius={22} delay={80} />
          <Skeleton width={44} height={44} radius={22} delay={160} />
        </View>
      </View>
    </View>
  );
}

/**
 * Stands in for a full-width button before a detail page, or for a short centred text button
 * before a question. Its delays, 340 and 380, come just after the last ones in the matching body,
 * 320 and 335, so the footer is last in the sequence.
 */
export function ImmersiveLoadingFooter({ detailFirst }: { detailFirst: boolean }) {
  return (
    <ScreenFooter divider tabBarAligned>
      {detailFirst ? (
        <Skeleton height={40} radius={12} delay={340} />
      ) : (
        <View className="h-10 items-center justify-center">
          <Skeleton width={76} height={16} radius={6} delay={380} />
        </View>
      )}
    </ScreenFooter>
  );
}

/**
 * One entry for each option placeholder, so the length of this list sets how many are drawn. The
 * widths are shares of the space inside an option's padding.
 */
const OPTION_WIDTHS = ['68%', '82%', '68%', '82%'] as const;

/**
 * The delays rise by 80 from 0 to 320, so the blocks follow one another from top to bottom.
 */
function WordDetailSkeleton() {
  return (
    <View className="gap-4 px-5 pt-7">
      <Skeleton width="46%" height={40} radius={10} />
      <Skeleton width="32%" height={18} radius={7} delay={80} />
      <Skeleton width="88%" height={22} radius={8} delay={160} />
      <Skeleton width="72%" height={22} radius={8} delay={240} />
      <Skeleton height={96} radius={14} delay={320} />
    </View>
  );
}

/**
 * The outer view is a single accessible element, so a screen reader meets one busy progress bar
 * with a label and not a row of nameless blocks. In the question layout, `flexGrow: 1` and the
 * empty `flex-1` view push the options to the bottom of a tall screen; on a short one that gap
 * shrinks to nothing and the content scrolls. The option delays run 200, 245, 290 and 335.
 */
export function ImmersiveLoadingBody({ detailFirst }: { detailFirst: boolean }) {
  // Called even when the detail layout is shown, because a hook may not sit behind a condition.
  // The option sizes come from these metrics and not from fixed numbers, so the placeholders
  // follow the compact layout too.
  const metrics = useStudyChoiceMetrics();
  return (
    <View
      className="flex-1"
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
      accessibilityLabel="准备学习内容…"
    >
      {detailFirst ? (
        <WordDetailSkeleton />
      ) : (
        <ScrollView
          showsVerticalScrollIndicator={false}
          bounces={false}
          contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingTop: metrics.compact ? 20 : 28, paddingBottom: 24 }}
        >
          <Skeleton width="52%" height={54} radius={12} />
          <Skeleton width="30%" height={18} radius={7} delay={80} style={{ marginTop: 12 }} />
          <View className="flex-1" />
          <View style={{ paddingTop: metrics.listTopPadding, gap: metrics.optionGap }}>
            <Skeleton width={112} height={16} radius={6} delay={120} />
            {OPTION_WIDTHS.map((width, index) => (
              <View
                key={index}
                testID="loading-option"
                className="justify-center rounded-2xl border border-border"
                style={{
                  minHeight: metrics.optionMinHeight,
                  paddingHorizontal: metrics.optionPaddingHorizontal,
                  paddingVertical: metrics.optionPaddingVertical,
                }}
              >
                <Skeleton width={width} height={24} radius={7} delay={200 + index * 45} />
              </View>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** The whole runner screen while a round starts: the same header, body and footer a round will have. */
export function ImmersiveLoadingScreen({ detailFirst, onBack }: { detailFirst: boolean; onBack: () => void }) {
  // The shell's guard and keyboard inset are both switched off while loading. `detailFirst` has to
  // reach the footer and the body alike, or a detail page would appear above a question's footer.
  return (
    <ImmersiveShell
      guard={{ enabled: false }}
      keyboardInset
      keyboardInsetEnabled={false}
      screen={
        <Screen scroll={false} padded={false} header={<ImmersiveLoadingHeader onBack={onBack} />} footer={<ImmersiveLoadingFooter detailFirst={detailFirst} />}>
          <ImmersiveLoadingBody detailFirst={detailFirst} />
        </Screen>
      }
    />
  );
}
