// The copy, play and collect buttons of one example sentence.
import { View } from 'react-native';

import { playStudyAudio, stopStudyAudio, useStudyAudioSequencePlaying } from '@/features/session/audio/studyAudio';
import { clipboard } from '@/lib/platform/input/clipboard';
import { AudioIconButton } from '@/ui';
import { cn } from '@/ui/cn';
import { feedback } from '@/ui/feedback/feedback';
import { IconButton } from '@/ui/glyphs/glyphs';

import { ExampleCollectionStarButton } from './ExampleCollectionStarButton';
import { exampleCollectKey, type ExampleAction, type ExampleCollectBinding, type JapaneseDetailExample } from './exampleRowRules';

/**
 * Turns a rejected copy into false, so a clipboard that throws asynchronously and one that answers
 * false end in the same error toast. No rejection of the copy escapes, which is why the button may
 * drop the promise with void.
 */
export async function copyExampleText(text: string): Promise<void> {
  const copied = await clipboard.copyText(text).catch(() => false);
  feedback.showToast(copied ? { tone: 'success', title: '已复制到剪贴板' } : { tone: 'error', title: '复制失败' });
}

export function ExampleActions({
  example,
  ttsRate,
  fallbackToSpeech,
  resetKey,
  collect,
  onAction,
  className,
}: {
  example: JapaneseDetailExample;
  ttsRate: number;
  /**
   * When false, a sentence without audioUrl leaves the play button disabled.
   */
  fallbackToSpeech: boolean;
  /**
   * Reaches the play button alone; the copy button and the star do not get it.
   */
  resetKey?: unknown;
  /**
   * The star needs this binding and a collect key: an example with a string id and no collectKey
   * of its own shows none.
   */
  collect?: ExampleCollectBinding;
  onAction?: (action: ExampleAction) => void;
  className?: string;
}) {
  // Hooks must run on each render, so a sentence without audio still makes this call.
  const sequencePlaying = useStudyAudioSequencePlaying(example.audioUrl ?? '');
  const key = exampleCollectKey(example);
  return (
    <View className={cn('flex-row items-center', className)}>
      {collect && key ? (
        <ExampleCollectionStarButton collectKey={key} textJa={example.textJa} collected={collect.collected} onToggle={collect.onToggle} />
      ) : null}
      <IconButton
        name="copy"
        size={40}
        iconSize={18}
        feedback="opacity"
        accessibilityLabel={`复制例句：${example.textJa}`}
        onPress={() => void copyExampleText(example.textJa)}
      />
      <AudioIconButton
        accessibilityLabel={`播放例句：${example.textJa}`}
        disabled={!fallbackToSpeech && !example.audioUrl}
        speaksOnly={!example.audioUrl}
        externalPlaying={sequencePlaying}
        resetKey={resetKey}
        onPress={(_event, { onStarted, onFinished }) => {
          // Stopping returns before onAction, so it is not reported as a play.
          if (sequencePlaying) {
            stopStudyAudio();
            return;
          }
          // Reported before playback starts: it counts the tap, not a sound that was heard.
          onAction?.('example_audio');
          playStudyAudio({
            text: example.textJa,
            audioUrl: example.audioUrl ?? undefined,
            rate: ttsRate,
            fallbackToSpeech,
            playback: { onStarted, onFinished },
          });
        }}
      />
    </View>
  );
}
