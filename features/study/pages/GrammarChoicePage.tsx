// The grammar choice page: the pattern with its reading on top, four meanings (or, as a
// listening question, four patterns) at the bottom.
import { memo, useEffect, useRef, type RefObject } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { grammarHeadwordLines, grammarPronunciation } from '@/features/detail/summary/wordTextRules';
import { useChoiceOptionPress, useOptionSlotPresses } from '@/features/study/choiceFeedback/useChoiceOptionPress';
import { useStudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import type { GrammarChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { playStudyAudio } from '@/features/session/audio/studyAudio';
import type { GrammarEntryWire } from '@/lib/api/study/jpGrammarStudy';
import { Text } from '@/ui';

import { ActivityAudioButton } from './ActivityAudioButton';
import { ChoiceOptionCard } from './ChoiceOptionCard';
import { OPTIONS_SHORT_TEXT } from './ImmersiveChoicePage';
import { useScrollTopOn } from './useScrollTopOn';

const textField = (value: unknown) => (typeof value === 'string' ? value : null);

export type GrammarChoicePageProps = {
  entry: GrammarEntryWire;
  kind: 'reading' | 'listening';
  options: readonly GrammarChoiceOption[];
  selectedCorrect: boolean | null;
  selectedOptionEntryId: number | null;
  pending: boolean;
  autoPlay: boolean;
  appearanceKey: string;
  correctCount?: number;
  onSelect(option: GrammarChoiceOption): void;
  onOpenOption?: (option: GrammarChoiceOption) => void;
  onAudioUnavailable?: () => void;
  promptAnchorRef?: RefObject<View | null>;
  onPressAnywhere?: () => void;
  dimOthers?: boolean;
};

export const GrammarChoicePage = memo(function GrammarChoicePage(props: GrammarChoicePageProps) {
  const { entry, options, selectedCorrect, pending, kind, onPressAnywhere, dimOthers = false, promptAnchorRef } = props;
  const metrics = useStudyChoiceMetrics();
  const answered = selectedCorrect !== null;
  const locked = answered || pending;
  const lookupReady = Boolean(props.onOpenOption) && answered && !pending;
  const listening = kind === 'listening';
  const pronunciation = grammarPronunciation({ reading: textField(entry.reading), reading_audio_url: textField(entry.reading_audio_url) });
  const unavailable = useRef(props.onAudioUnavailable);
  unavailable.current = props.onAudioUnavailable;
  const scrollRef = useScrollTopOn(props.appearanceKey);
  const press = useChoiceOptionPress({ resultVisible: answered, locked, lookupReady, onSelect: props.onSelect, onOpenOption: props.onOpenOption });
  const slotPresses = useOptionSlotPresses(options, press);

  useEffect(() => {
    if (!props.autoPlay) return;
    if (listening && !pronunciation.audioUrl) {
      unavailable.current?.();
      return;
    }
    const playback = playStudyAudio({ text: pronunciation.text, audioUrl: pronunciation.audioUrl, rate: 1, fallbackToSpeech: !listening });
    return () => playback.stop();
  }, [props.appearanceKey, props.autoPlay, listening, pronunciation.text, pronunciation.audioUrl]);

  const hidePattern = listening && !answered;
  return (
    <View className="flex-1">
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        alwaysBounceVertical={false}
        contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 16, paddingTop: 24 }}
      >
        <View className="gap-2">
          {listening ? (
            <View className="items-center py-4">
              <ActivityAudioButton
                size="prominent"
                wordLabel={answered ? entry.grammar_pattern : null}
                disabled={!pronunciation.audioUrl}
                onPlay={(playback) =>
                  void playStudyAudio({ text: pronunciation.text, audioUrl: pronunciation.audioUrl, rate: 1, fallbackToSpeech: false, playback })
                }
              />
            </View>
          ) : null}
          {hidePattern ? null : (
            <>
              <Text lang="ja" className="text-[28px] font-semibold leading-[36px]">
                {grammarHeadwordLines(entry.grammar_pattern).join('\n')}
              </Text>
              {pronunciation.text && pronunciation.text !== entry.grammar_pattern.trim() ? (
                <Text lang="ja" variant="lead">
                  {pronunciation.text}
                </Text>
              ) : null}
              {listening && selectedCorrect === false ? <Text variant="body">{entry.meaning_zh ?? ''}</Text> : null}
            </>
          )}
        </View>
        <View className="flex-1" />
        {onPressAnywhere ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="停止自动下一题"
            onPress={onPressAnywhere}
            style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
          />
        ) : null}
        <View pointerEvents={lookupReady && onPressAnywhere ? 'box-none' : 'auto'} style={{ paddingTop: metrics.listTopPadding, gap: metrics.optionGap }}>
          <View ref={promptAnchorRef} collapsable={false} pointerEvents="none">
            <Text variant="lead" className="text-[15px] text-muted-foreground">
              选择正确释义
            </Text>
          </View>
          {options.length === 0 ? <Text variant="lead">{OPTIONS_SHORT_TEXT}</Text> : null}
          {/* Rows go by their place, so the next question's options redraw the rows in place. */}
          {options.map((option, slot) => {
            const chosen = props.selectedOptionEntryId === option.grammarEntryId;
            const isCorrectResult = answered && option.correct;
            const isWrongResult = chosen && !option.correct && selectedCorrect === false;
            const text = option.meaning_zh;
            const disabled = locked && !lookupReady;
            return (
              <ChoiceOptionCard
                key={slot}
                text={text}
                spokenText={text}
                leadingText={answered ? option.grammarPattern : null}
                leadingLang="ja"
                isSelected={chosen}
                isCorrectResult={isCorrectResult}
                isWrongResult={isWrongResult}
                disabled={disabled}
                dimmed={dimOthers && selectedCorrect === true && !isCorrectResult}
                feedback={disabled ? 'none' : lookupReady ? 'opacity' : 'scale'}
                lookupHint={lookupReady}
                metrics={metrics}
                onPress={slotPresses[slot]!}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
});
