// The word choice page: the word's header on top, four options at the bottom. It keeps no
// answer state: the caller grades a pick and hands back the result.
import { memo, useCallback, type RefObject } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { WordIdentityHeader } from '@/features/detail/header/WordIdentityHeader';
import { headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { choiceOptionHasEntry, resolveChoiceOptionFeedback } from '@/features/study/choiceFeedback/choiceOptionFeedback';
import { useChoiceOptionPress } from '@/features/study/choiceFeedback/useChoiceOptionPress';
import { useStudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import type { ChoiceOption } from '@/features/study/choices/choiceOptionTypes';
import { splitSmallKana } from '@/features/study/choices/wordHelpers';
import { useStudyAudioAutoPlay } from '@/features/study/studyAudio';
import type { DeckWord } from '@/lib/localContent/lexiconViews';
import { Text } from '@/ui';

import { ChoiceOptionCard } from './ChoiceOptionCard';

export const OPTIONS_SHORT_TEXT = '练习内容暂时不足，请点击查看答案继续';

export type ImmersiveChoicePageProps = {
  word: DeckWord;
  options: readonly ChoiceOption[];
  selectedCorrect: boolean | null;
  selectedOptionWordId: number | null;
  pending: boolean;
  onSelect(option: ChoiceOption): void;
  onOpenOption?: (option: ChoiceOption) => void;
  correctCount?: number;
  showProgress?: boolean;
  ttsRate?: number;
  autoPlay?: boolean;
  prompt?: string;
  presentation?: { mode: 'kanaReading' | 'yomikata'; revealed: boolean } | null;
  optionTextClassName?: string;
  promptAnchorRef?: RefObject<View | null>;
  onPressAnywhere?: () => void;
  pressAnywhereLabel?: string;
  dimOthers?: boolean;
};

function KanaRuns({ text }: { text: string }) {
  return (
    <>
      {splitSmallKana(text).map((run, index) => (
        <Text key={index} className={run.small ? 'text-[16px]' : undefined}>
          {run.text}
        </Text>
      ))}
    </>
  );
}

export const ImmersiveChoicePage = memo(function ImmersiveChoicePage(props: ImmersiveChoicePageProps) {
  const { word, options, selectedCorrect, pending, presentation, onPressAnywhere, dimOthers = false, promptAnchorRef, prompt, pressAnywhereLabel } = props;
  const metrics = useStudyChoiceMetrics();
  const answered = selectedCorrect !== null;
  const locked = answered || pending;
  const lookupReady = Boolean(props.onOpenOption) && answered && !pending;
  const yomikata = presentation?.mode === 'yomikata';
  const overlayRaised = lookupReady && Boolean(onPressAnywhere);
  useStudyAudioAutoPlay({ wordId: word.id, text: headwordSpeechText(word), audioUrl: word.audio_url ?? null, rate: props.ttsRate ?? 1, enabled: props.autoPlay ?? true });
  const press = useChoiceOptionPress({ resultVisible: answered, locked, lookupReady, onSelect: props.onSelect, onOpenOption: props.onOpenOption });
  const onOption = useCallback((option: ChoiceOption) => press(option), [press]);

  return (
    <View className="flex-1">
      <ScrollView showsVerticalScrollIndicator={false} alwaysBounceVertical={false} contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 16 }}>
        <WordIdentityHeader
          word={word}
          correctCount={props.correctCount}
          ttsRate={props.ttsRate}
          compact={metrics.compact}
          showProgress={props.showProgress}
          presentation={presentation ?? null}
          showGloss={yomikata && selectedCorrect === true}
        />
        <View className="flex-1" />
        {onPressAnywhere ? (
          <Pressable accessibilityRole="button" accessibilityLabel={pressAnywhereLabel ?? '停止自动下一题'} onPress={onPressAnywhere} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }} />
        ) : null}
        <View pointerEvents={overlayRaised ? 'box-none' : 'auto'} style={{ paddingTop: metrics.listTopPadding, gap: metrics.optionGap }}>
          <View ref={promptAnchorRef} collapsable={false} pointerEvents={overlayRaised ? 'none' : 'auto'} style={{ paddingBottom: metrics.promptPaddingBottom - metrics.optionGap }}>
            <Text variant="lead" className="text-[15px] text-muted-foreground">
              {prompt ?? '选择正确释义'}
            </Text>
          </View>
          {options.length === 0 ? (
            <Text variant="lead" accessibilityLiveRegion="polite" className="text-[15px] text-muted-foreground">
              {OPTIONS_SHORT_TEXT}
            </Text>
          ) : null}
          {options.map((option) => {
            const feedback = resolveChoiceOptionFeedback(option, { selectedCorrect, selectedOptionWordId: props.selectedOptionWordId, pendingChoice: null });
            const withoutEntry = yomikata && lookupReady && !choiceOptionHasEntry(option);
            const disabled = locked && !lookupReady;
            return (
              <ChoiceOptionCard
                key={option.wordId}
                text={yomikata ? <KanaRuns text={option.gloss_zh} /> : option.gloss_zh}
                spokenText={option.gloss_zh}
                leadingText={yomikata ? null : feedback.leadingText}
                isSelected={feedback.isSelected}
                isCorrectResult={feedback.isCorrectResult}
                isWrongResult={feedback.isWrongResult}
                disabled={disabled}
                dimmed={(dimOthers && selectedCorrect === true && !feedback.isCorrectResult) || (withoutEntry && !feedback.isSelected)}
                feedback={disabled || withoutEntry ? 'none' : lookupReady ? 'opacity' : 'scale'}
                lookupHint={lookupReady && choiceOptionHasEntry(option)}
                centered={yomikata}
                textClassName={props.optionTextClassName}
                metrics={metrics}
                onPress={() => onOption(option)}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
});
