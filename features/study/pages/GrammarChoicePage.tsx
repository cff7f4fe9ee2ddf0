// The grammar choice page: the pattern seen (reading) or heard (listening) on top, four
// meanings at the bottom. Grammar audio is the entry's own recording or nothing: the device's
// speech never stands in, and a listening question that cannot be heard is reported once per
// showing so the runner can ask it another way.
import { memo, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { CorrectProgressDots } from '@/features/detailKit/headerParts';
import { grammarHeadwordLines, grammarPronunciation } from '@/features/detail/summary/wordTextRules';
import { useChoiceOptionPress, useOptionSlotPresses } from '@/features/study/choiceFeedback/useChoiceOptionPress';
import { useStudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import type { GrammarChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { playStudyAudio, useStudyAudioAutoPlay } from '@/features/session/audio/studyAudio';
import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';
import type { GrammarEntryWire } from '@/lib/api/study/jpGrammarStudy';
import { Text } from '@/ui';
import { useStableHandler } from '@/ui/useStableHandler';

import { ActivityAudioButton } from './ActivityAudioButton';
import { ChoiceOptionCard } from './ChoiceOptionCard';
import { OPTIONS_SHORT_TEXT } from './ImmersiveChoicePage';
import { useScrollTopOn } from './useScrollTopOn';

const textField = (value: unknown) => (typeof value === 'string' ? value : null);
/** The small line of an option before the answer names what the row offers. */
const MEANING_CAPTION = '释义';
const SCROLL_CONTENT_STYLE = { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 16, paddingTop: 24 } as const;

export type GrammarChoicePageProps = {
  entry: GrammarEntryWire;
  kind?: 'reading' | 'listening';
  options: readonly GrammarChoiceOption[];
  selectedCorrect: boolean | null;
  selectedOptionEntryId: number | null;
  pending: boolean;
  autoPlay: boolean;
  /** Identity of this showing of the question. */
  appearanceKey?: string;
  /** Right answers so far (0 to 3); the progress dots show only when it is given. */
  correctCount?: number;
  onSelect(option: GrammarChoiceOption): void;
  onOpenOption?: (option: GrammarChoiceOption) => void;
  /** Told, with the appearance key, when a listening question cannot be played. */
  onAudioUnavailable?: (appearanceKey: string) => void;
  promptAnchorRef?: RefObject<View | null>;
  onPressAnywhere?: () => void;
  dimOthers?: boolean;
};

/** The key under which a showing of an entry is reported unplayable. */
export function grammarUnavailableKey(entryId: number, appearanceKey: string | undefined): string {
  return `${entryId}:${appearanceKey ?? ''}`;
}

export const GrammarChoicePage = memo(function GrammarChoicePage(props: GrammarChoicePageProps) {
  const { entry, options, selectedCorrect, pending, kind = 'reading', onPressAnywhere, dimOthers = false, promptAnchorRef, correctCount } = props;
  const metrics = useStudyChoiceMetrics();
  const answered = selectedCorrect !== null;
  const locked = answered || pending;
  const lookupReady = Boolean(props.onOpenOption) && answered && !pending;
  const overlayRaised = lookupReady && Boolean(onPressAnywhere);
  const listening = kind === 'listening';
  const appearanceKey = props.appearanceKey ?? '';
  const pronunciation = grammarPronunciation({ reading: textField(entry.reading), reading_audio_url: textField(entry.reading_audio_url) });
  const { text: spokenText, audioUrl } = pronunciation;
  const pattern = entry.grammar_pattern;
  const headword = grammarHeadwordLines(pattern).join('\n');
  const scrollRef = useScrollTopOn(appearanceKey);
  const press = useChoiceOptionPress({ resultVisible: answered, locked, lookupReady, onSelect: props.onSelect, onOpenOption: props.onOpenOption });
  const slotPresses = useOptionSlotPresses(options, press);

  // The handler passed last is the one told; the last key reported is never reported again.
  const latestUnavailable = useRef(props.onAudioUnavailable);
  useLayoutEffect(() => {
    latestUnavailable.current = props.onAudioUnavailable;
  });
  const lastReportedKey = useRef<string | null>(null);
  const reportUnavailable = useStableHandler((entryId: number, key: string) => {
    const reported = grammarUnavailableKey(entryId, key);
    if (lastReportedKey.current === reported) return;
    lastReportedKey.current = reported;
    latestUnavailable.current?.(key);
  });
  const playPronunciation = useStableHandler((entryId: number, key: string, button?: AudioPlaybackCallbacks) =>
    playStudyAudio({
      text: spokenText,
      audioUrl,
      rate: 1,
      fallbackToSpeech: false,
      // The runner answers a failure by asking the question another way; no toast then.
      suppressFailureToast: latestUnavailable.current !== undefined,
      playback: {
        onStarted: () => button?.onStarted?.(),
        onFinished: (reason) => {
          button?.onFinished?.(reason);
          if (reason === 'failed') reportUnavailable(entryId, key);
        },
      },
    }),
  );

  // Reading: the recording on showing when asked for; nothing without one.
  useStudyAudioAutoPlay({
    wordId: entry.id,
    text: spokenText,
    audioUrl,
    rate: 1,
    fallbackToSpeech: false,
    enabled: !listening && props.autoPlay && audioUrl !== null,
  });

  // Listening: an entry without a recording cannot be asked by ear, whatever autoPlay says.
  const autoPlay = props.autoPlay;
  const entryId = entry.id;
  useEffect(() => {
    if (!listening) return;
    if (!audioUrl) {
      reportUnavailable(entryId, appearanceKey);
      return;
    }
    if (!autoPlay) return;
    const playback = playPronunciation(entryId, appearanceKey);
    return () => playback.stop();
    // The spoken text is read when the playback starts; a new one starts it again.
  }, [listening, entryId, spokenText, audioUrl, autoPlay, appearanceKey, reportUnavailable, playPronunciation]);

  const reading = pronunciation.text;
  return (
    <View className="flex-1">
      <ScrollView ref={scrollRef} showsVerticalScrollIndicator={false} alwaysBounceVertical={false} contentContainerStyle={SCROLL_CONTENT_STYLE}>
        {listening ? (
          <View className="items-center" style={{ paddingTop: metrics.listTopPadding }}>
            <ActivityAudioButton
              size="prominent"
              wordLabel={answered ? pattern : null}
              disabled={!audioUrl}
              onPlay={(button) => void playPronunciation(entryId, appearanceKey, button)}
            />
            {correctCount !== undefined ? (
              <View className="mt-4">
                <CorrectProgressDots count={correctCount} />
              </View>
            ) : null}
            {answered ? (
              <View className="mt-4 items-center">
                <Text
                  variant="inline"
                  lang="ja"
                  selectable
                  accessibilityLabel={pattern}
                  className="text-center font-jp text-[28px] font-semibold leading-[36px] text-foreground"
                >
                  {headword}
                </Text>
                {reading ? (
                  <Text variant="inline" lang="ja" className="text-center text-[15px] text-muted-foreground">
                    {reading}
                  </Text>
                ) : null}
                <Text variant="inline" className="text-center text-[17px] leading-[24px] text-foreground">
                  {entry.meaning_zh ?? ''}
                </Text>
              </View>
            ) : null}
          </View>
        ) : (
          <View style={{ gap: metrics.compact ? 4 : 8 }}>
            <View className="flex-row flex-wrap items-center gap-3">
              <Text variant="h1" lang="ja" selectable accessibilityLabel={pattern} className="text-[28px] leading-[36px]">
                {headword}
              </Text>
              {correctCount !== undefined ? <CorrectProgressDots count={correctCount} /> : null}
            </View>
            {reading ? (
              <Text variant="inline" lang="ja" selectable className="text-[15px] text-muted-foreground">
                {reading}
              </Text>
            ) : null}
          </View>
        )}
        <View className="flex-1" />
        {onPressAnywhere ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="停止自动下一题"
            onPress={onPressAnywhere}
            style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
          />
        ) : null}
        <View pointerEvents={overlayRaised ? 'box-none' : 'auto'} style={{ paddingTop: metrics.listTopPadding, gap: metrics.optionGap }}>
          <View
            ref={promptAnchorRef}
            collapsable={false}
            pointerEvents={overlayRaised ? 'none' : 'auto'}
            style={{ paddingBottom: metrics.promptPaddingBottom - metrics.optionGap }}
          >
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
                leadingText={answered ? option.grammarPattern : MEANING_CAPTION}
                leadingLang={answered ? 'ja' : null}
                leadingSpoken={false}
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
