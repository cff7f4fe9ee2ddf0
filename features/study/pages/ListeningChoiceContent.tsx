// The listening page: the word is heard, not shown, until the answer; then its header appears
// over the marked options.
import { memo, useEffect, type RefObject } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { WordIdentityHeader } from '@/features/detail/header/WordIdentityHeader';
import { resolveChoiceOptionFeedback } from '@/features/study/choiceFeedback/choiceOptionFeedback';
import { useChoiceOptionPress } from '@/features/study/choiceFeedback/useChoiceOptionPress';
import { useStudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import type { ChoiceOption } from '@/features/study/choices/choiceOptionTypes';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import type { DeckWord } from '@/lib/localContent/lexiconViews';
import { AudioIconButton, Text } from '@/ui';

import { ChoiceOptionCard } from './ChoiceOptionCard';
import { OPTIONS_SHORT_TEXT } from './ImmersiveChoicePage';

export type AudioPlayback = AudioPlaybackCallbacks;

export type ListeningChoiceContentProps = {
  word: DeckWord;
  options: readonly ChoiceOption[];
  activityState: { selectedCorrect: boolean | null; selectedOptionWordId: number | null; pending: boolean; pendingChoice: number | null };
  correctCount?: number;
  showProgress?: boolean;
  autoPlay: boolean;
  ttsRate?: number;
  onPlay(playback?: AudioPlayback): void;
  onSelect(option: ChoiceOption): void;
  onOpenOption?: (option: ChoiceOption) => void;
  optionsAnchorRef?: RefObject<View | null>;
  promptAnchorRef?: RefObject<View | null>;
  onPressAnywhere?: () => void;
  dimOthers?: boolean;
};

export const ListeningChoiceContent = memo(function ListeningChoiceContent(props: ListeningChoiceContentProps) {
  const { word, options, activityState, onPressAnywhere, dimOthers = false, promptAnchorRef, optionsAnchorRef } = props;
  const { selectedCorrect, pending } = activityState;
  const metrics = useStudyChoiceMetrics();
  const answered = selectedCorrect !== null;
  const locked = answered || pending;
  const lookupReady = Boolean(props.onOpenOption) && answered && !pending;
  const press = useChoiceOptionPress({ resultVisible: answered, locked, lookupReady, onSelect: props.onSelect, onOpenOption: props.onOpenOption });
  const { onPlay, autoPlay } = props;
  useEffect(() => {
    if (autoPlay) onPlay();
  }, [autoPlay, onPlay, word.id]);

  return (
    <View className="flex-1">
      <ScrollView showsVerticalScrollIndicator={false} alwaysBounceVertical={false} contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 16 }}>
        {answered ? (
          <WordIdentityHeader word={word} correctCount={props.correctCount} ttsRate={props.ttsRate} compact={metrics.compact} showProgress={props.showProgress} />
        ) : (
          <View ref={promptAnchorRef} collapsable={false} className="items-center pt-10">
            <AudioIconButton
              accessibilityLabel="播放发音"
              size={28}
              containerSize={56}
              onPress={(_event, callbacks) => onPlay(callbacks)}
            />
          </View>
        )}
        <View className="flex-1" />
        {onPressAnywhere ? (
          <Pressable accessibilityRole="button" accessibilityLabel="停止自动下一题" onPress={onPressAnywhere} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }} />
        ) : null}
        <View pointerEvents={lookupReady && onPressAnywhere ? 'box-none' : 'auto'} style={{ paddingTop: metrics.listTopPadding, gap: metrics.optionGap }}>
          <View ref={optionsAnchorRef} collapsable={false} pointerEvents="none">
            <Text variant="lead" className={metrics.compact ? 'text-[14px] text-muted-foreground' : 'text-[15px] text-muted-foreground'}>
              从下列4个选项中选择正确的释义
            </Text>
          </View>
          {options.length === 0 ? <Text variant="lead">{OPTIONS_SHORT_TEXT}</Text> : null}
          {options.map((option) => {
            const feedback = resolveChoiceOptionFeedback(option, { selectedCorrect, selectedOptionWordId: activityState.selectedOptionWordId, pendingChoice: activityState.pendingChoice });
            const disabled = locked && !lookupReady;
            return (
              <ChoiceOptionCard
                key={option.wordId}
                text={option.gloss_zh}
                spokenText={option.gloss_zh}
                leadingText={answered ? feedback.leadingText : null}
                isSelected={feedback.isSelected}
                isCorrectResult={feedback.isCorrectResult}
                isWrongResult={feedback.isWrongResult}
                disabled={disabled}
                dimmed={dimOthers && selectedCorrect === true && !feedback.isCorrectResult}
                feedback={disabled ? 'none' : lookupReady ? 'opacity' : 'scale'}
                lookupHint={lookupReady}
                metrics={metrics}
                iconSize={26}
                onPress={() => press(option)}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
});
