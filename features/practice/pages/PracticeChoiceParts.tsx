// What the two choice pages of free practice share: the header with its word-list and settings
// buttons, the footer that keeps its height until the continue button comes up, and the
// auto-advance line across the top of the body.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ReviewAutoAdvanceBar } from '@/features/study/motion/ReviewAutoAdvanceBar';
import { REVIEW_AUTO_ADVANCE_MS } from '@/features/session/questionKinds/reviewQuestionKind';
import { StudySessionNavigation } from '@/features/study/runner/views/StudySessionNavigation';
import { ActionFooter, ScreenFooter, useSvgColor } from '@/ui';
import { IconButton } from '@/ui/glyphs/glyphs';

export type PracticeProgress = { current: number; total: number };

export function PracticePageHeader({
  progress,
  onExit,
  onOpenWordList,
  onOpenSettings,
}: {
  progress: PracticeProgress;
  onExit(): void;
  onOpenWordList?: () => void;
  onOpenSettings?: () => void;
}) {
  const svg = useSvgColor();
  const button = (name: 'list' | 'settings', label: string, onPress: () => void) => (
    <IconButton name={name} size={40} iconSize={20} color={svg.secondary} strokeWidth={1.75} accessibilityLabel={label} onPress={onPress} />
  );
  const right =
    onOpenWordList || onOpenSettings ? (
      <>
        {onOpenWordList ? button('list', '单词列表', onOpenWordList) : null}
        {onOpenSettings ? button('settings', '设置', onOpenSettings) : null}
      </>
    ) : undefined;
  return <StudySessionNavigation current={progress.current} total={progress.total} onBack={onExit} right={right} />;
}

export type PracticeChoiceFooterProps = {
  answered: boolean;
  pending: boolean;
  emptyOptions: boolean;
  onReveal(): void;
  onContinue(): void;
  advanceLabel?: string;
};

export function PracticeChoiceFooter({ answered, pending, emptyOptions, onReveal, onContinue, advanceLabel = '继续' }: PracticeChoiceFooterProps) {
  if (answered) return <ActionFooter divider primary={{ label: advanceLabel, onPress: onContinue, disabled: pending }} />;
  if (emptyOptions) {
    return (
      <ActionFooter
        divider
        primary={{ label: '查看答案', onPress: onReveal, disabled: pending, variant: 'text', labelClassName: 'text-warning text-[15px] font-medium' }}
      />
    );
  }
  // The same height as the continue footer, so the page does not jump when it comes up.
  return (
    <ScreenFooter tabBarAligned divider>
      <View className="h-10" />
    </ScreenFooter>
  );
}

export function PracticeAutoAdvanceLine({ running }: { running: boolean }) {
  return (
    <View pointerEvents="none" className="absolute left-0 right-0 top-0 z-10">
      <ReviewAutoAdvanceBar running={running} durationMs={REVIEW_AUTO_ADVANCE_MS} />
    </View>
  );
}

/** The body of a choice page under its auto-advance line. */
export function PracticeChoiceBody({ running, children, className }: { running: boolean; children: ReactNode; className?: string }) {
  return (
    <View className={className ?? 'flex-1'}>
      {children}
      <PracticeAutoAdvanceLine running={running} />
    </View>
  );
}
