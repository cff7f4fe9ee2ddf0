// The example block of the detail pages in its plain form: the heading with the first
// example's actions, that example as tappable token columns with its translation, and the
// entry to the full list. The lookup feature's example rows replace the row when they land.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { JlptLevelBadge } from '@/features/detail/badges/JlptLevelBadge';
import type { DetailExample } from '@/features/detail/presentation';
import { WordCollectionStarButton } from '@/features/detail/collection/WordCollectionStarButton';
import { buildExampleTokenColumns } from '@/features/lookup/exampleColumns';
import type { LookupToken } from '@/features/lookup/exampleColumnTypes';
import { normalizeExamMonth } from '@/lib/localContent/lexiconText';
import { clipboard } from '@/lib/platform/clipboard';
import { FeedbackPressable, Icon, Text, cn, useSvgColor } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';

import { DetailAudioButton } from '../kit/DetailAudioButton';
import { DetailCapsule, DetailSectionHeading } from '../kit/DetailKitViews';

/**
 * The optional props have defaults that matter: audio is enabled, speech fallback is on, the rate
 * is 1 and the sentence is centred. Setting audioEnabled to false removes the whole action row, so
 * the star and the copy button go along with the play button.
 */
export type JapaneseExampleDisclosureProps = {
  contentKey: string | number;
  currentLemma: string;
  currentReading?: string | null;
  currentRomaji?: string | null;
  examples: readonly DetailExample[];
  title: string;
  ttsRate?: number;
  audioEnabled?: boolean;
  fallbackToSpeech?: boolean;
  sentenceTextAlign?: 'center' | 'left';
  translationHidden?: boolean;
  onExampleTokenPress?: (token: LookupToken, exampleId: number) => void;
  /**
   * Called with 'example_audio' when the play button is pressed and with 'example_translation'
   * when a hidden translation is revealed.
   */
  onAction?: (action: string) => void;
  onMore?: () => void;
  collect?: { collected: boolean; onToggle: () => void };
};

/**
 * Draws one example and keeps no state of its own. Whether the translation is hidden is decided by
 * the caller, which must change translationHidden in answer to onRevealTranslation for the text to
 * appear.
 */
export function JapaneseExampleRow(props: {
  example: DetailExample;
  currentLemma: string;
  currentReading?: string | null;
  currentRomaji?: string | null;
  sentenceTextAlign?: 'center' | 'left';
  translationHidden?: boolean;
  onRevealTranslation?: () => void;
  onExampleTokenPress?: (token: LookupToken, exampleId: number) => void;
}) {
  const { example } = props;
  // Columns are rebuilt when the example object or the current word changes. The example is
  // compared by identity, so a caller that makes a new object on each render loses the benefit of
  // the memo.
  const columns = useMemo(
    () => buildExampleTokenColumns(example.textJa, example.tokens ?? null, example.romaji, props.currentLemma, props.currentReading, props.currentRomaji),
    [example, props.currentLemma, props.currentReading, props.currentRomaji],
  );
  const examMonth = normalizeExamMonth(example.examMonth);
  // A missing or blank level counts as none; the badge is drawn when either a level or an exam
  // month is left.
  const level = (example.jlptLevel ?? '').trim();
  return (
    <View className="gap-2">
      <View className={cn('flex-row flex-wrap items-end', props.sentenceTextAlign === 'left' ? 'justify-start' : 'justify-center')}>
        {columns.map((column) => {
          // The text shown joins the prefix, surface and suffix, so a column with 「, 猫 and 」 reads
          // 「猫」. The lookup token is kept apart from it, and a press looks up the token without
          // what was joined on.
          const label = `${column.prefixSurface}${column.surface}${column.suffixSurface}`;
          const lookup = column.lookup;
          const body = (
            <View className="items-center">
              {column.showReading && column.reading ? (
                <Text variant="inline" className="font-jp text-[10px] leading-[14px] text-muted-foreground">
                  {column.reading}
                </Text>
              ) : null}
              <Text variant="inline" className={cn('font-jp text-[18px] leading-[28px]', lookup ? 'text-foreground' : 'text-secondary-foreground')}>
                {label}
              </Text>
            </View>
          );
          // A column with nothing to look up, or a page that passes no press handler, gets plain
          // text instead of a button that would do nothing.
          if (!lookup || !props.onExampleTokenPress) return <View key={column.key}>{body}</View>;
          // Held in a constant because TypeScript does not carry the check on the optional prop
          // into the callback below.
          const press = props.onExampleTokenPress;
          return (
            <FeedbackPressable key={column.key} feedback="opacity" accessibilityRole="button" accessibilityLabel={`查询 ${lookup.surface}`} onPress={() => press(lookup, example.id)}>
              {body}
            </FeedbackPressable>
          );
        })}
      </View>
      {level || examMonth ? <JlptLevelBadge level={level} examMonth={examMonth} selectable alignSelf="center" /> : null}
      {example.textZh ? (
        props.translationHidden ? (
          <FeedbackPressable accessibilityRole="button" accessibilityLabel="显示翻译" onPress={props.onRevealTranslation} className="self-center rounded-md bg-muted px-3 py-1">
            <Text variant="muted">点击显示翻译</Text>
          </FeedbackPressable>
        ) : (
          <Text variant="inline" selectable className={cn('text-[15px] leading-[22px] text-secondary-foreground', props.sentenceTextAlign === 'left' ? 'text-left' : 'text-center')}>
            {example.textZh}
          </Text>
        )
      ) : null}
    </View>
  );
}

export function JapaneseExampleDisclosure(props: JapaneseExampleDisclosureProps) {
  const { examples, audioEnabled = true, onAction, collect } = props;
  const colors = useSvgColor();
  // The revealed ids are stored with the content key they belong to, so they need no effect to
  // reset them when the page changes.
  const [revealed, setRevealed] = useState<{ key: string | number; ids: ReadonlySet<number> }>({ key: props.contentKey, ids: new Set() });
  // Ids saved under another key count as none. If example 12 is revealed under key 1 and the page
  // moves to key 2, the translation is hidden from the first render. Going back to key 1 shows it
  // again, unless something was revealed under key 2 in between.
  const revealedIds = revealed.key === props.contentKey ? revealed.ids : new Set<number>();
  const first = examples[0];
  // This return must stay below the hooks, so their order holds when the list goes from empty to
  // filled or back.
  if (!first) return null;
  // All the actions work on the first example. The play button is disabled only if that example
  // has no audio URL and fallbackToSpeech is exactly false; left undefined, it counts as true and
  // the button stays usable.
  const actions = audioEnabled ? (
    <View className="flex-row items-center gap-1">
      {collect ? <WordCollectionStarButton isCollected={collect.collected} onToggle={collect.onToggle} iconSize={18} size={32} /> : null}
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={`复制例句：${first.textJa}`}
        hitSlop={8}
        onPress={() => {
          // The toast waits for the copy to finish, since its result decides between the success
          // and the failure message.
          void clipboard.copyText(first.textJa).then((ok) => feedback.showToast(ok ? { tone: 'success', title: '已复制到剪贴板' } : { tone: 'error', title: '复制失败' }));
        }}
        style={{ width: 32, height: 32, alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon name="copy" size={18} color={colors.secondary} />
      </FeedbackPressable>
      <DetailAudioButton
        accessibilityLabel={`播放例句：${first.textJa}`}
        text={first.textJa}
        audioUrl={first.audioUrl}
        rate={props.ttsRate ?? 1}
        fallbackToSpeech={props.fallbackToSpeech ?? true}
        containerSize={32}
        disabled={!first.audioUrl && props.fallbackToSpeech === false}
        onPlayPress={() => onAction?.('example_audio')}
      />
    </View>
  ) : undefined;
  return (
    <View className="gap-3 border-b border-border py-4">
      <DetailSectionHeading title={props.title} right={actions} />
      <JapaneseExampleRow
        example={first}
        currentLemma={props.currentLemma}
        currentReading={props.currentReading}
        currentRomaji={props.currentRomaji}
        sentenceTextAlign={props.sentenceTextAlign ?? 'center'}
        translationHidden={props.translationHidden === true && !revealedIds.has(first.id)}
        onRevealTranslation={() => {
          onAction?.('example_translation');
          // Starts from the ids valid for the current key, not from the raw state, so ids left
          // over from earlier content are not carried along. A new Set is made because changing
          // the old one in place would alter the state React already holds.
          setRevealed({ key: props.contentKey, ids: new Set([...revealedIds, first.id]) });
        }}
        onExampleTokenPress={props.onExampleTokenPress}
      />
      {props.onMore ? <DetailCapsule icon="list" label="更多例句" onPress={props.onMore} /> : null}
    </View>
  );
}
