// One Japanese example sentence: its token grid, the level badge and translation, and the copy,
// play and collect actions. A tap on a token hands its lookup to the host.
import { memo, useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { JlptLevelBadge } from '@/features/detailKit/JlptLevelBadge';
import { useRomajiPreference } from '@/features/settings/romajiPreference';
import { Appear, Text } from '@/ui';
import { cn } from '@/ui/cn';

import { buildExampleTokenColumns, exampleSentenceRomajiFallback } from '../columns/exampleColumns';
import type { LookupToken } from '../columns/exampleColumnTypes';
import { ExampleActions } from './ExampleActions';
import { exampleGridLines, exampleMeta, type ExampleAction, type ExampleCollectBinding, type JapaneseDetailExample } from './exampleRowRules';
import { ExampleTokenGrid } from './ExampleTokenGrid';

export type JapaneseExampleRowProps = {
  example: JapaneseDetailExample;
  currentLemma?: string | null;
  currentReading?: string | null;
  currentRomaji?: string | null;
  ttsRate?: number;
  /**
   * False removes the whole action group, copy and star included, not just the play button.
   */
  audioEnabled?: boolean;
  fallbackToSpeech?: boolean;
  /**
   * Anything but 'left' centres, also when left out.
   */
  sentenceTextAlign?: 'left' | 'center';
  /**
   * Wins over translationRevealedByTap: while it is true the bar shows in place of the text.
   */
  translationHidden?: boolean;
  /**
   * Only picks the animated entrance; a translation that was never hidden appears without it.
   */
  translationRevealedByTap?: boolean;
  onRevealTranslation?: (id: JapaneseDetailExample['id']) => void;
  onExampleTokenPress?: (lookup: LookupToken, exampleId: JapaneseDetailExample['id']) => void;
  onAction?: (action: ExampleAction) => void;
  /**
   * 'below' sets the actions under the text at the right edge; otherwise they stand beside it.
   */
  actionsPlacement?: 'trailing' | 'below';
  resetKey?: unknown;
  collect?: ExampleCollectBinding;
};

/**
 * Shows the badge and one of three forms of the translation: a bar to tap, text that fades in
 * after the tap, or plain text.
 */
function TranslationLine({ example, props }: { example: JapaneseDetailExample; props: JapaneseExampleRowProps }) {
  // Level and translation come back trimmed, with blank text as null, so a textZh of spaces counts
  // as no translation and gets no bar.
  const { level, examMonth, translation } = exampleMeta(example);
  // Returning null here also avoids the empty line's top margin.
  if (!translation && !level && !examMonth) return null;
  const centred = props.sentenceTextAlign !== 'left';
  return (
    <View className={cn('mt-1 flex-row flex-wrap items-center gap-2', centred && 'justify-center')}>
      {level || examMonth ? <JlptLevelBadge level={level ?? ''} examMonth={examMonth} /> : null}
      {translation && props.translationHidden ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="显示例句释义"
          hitSlop={12}
          onPress={() => {
            // The row keeps no revealed state: it reports the tap and asks the host, and the bar
            // stays until the host passes translationHidden as false.
            props.onAction?.('example_translation');
            props.onRevealTranslation?.(example.id);
          }}
        >
          <View className="h-4 w-32 rounded bg-muted" />
        </Pressable>
      ) : null}
      {translation && !props.translationHidden && props.translationRevealedByTap ? (
        <Appear offset={4} duration={160}>
          <Text variant="muted">{translation}</Text>
        </Appear>
      ) : null}
      {translation && !props.translationHidden && !props.translationRevealedByTap ? <Text variant="muted">{translation}</Text> : null}
    </View>
  );
}

/**
 * Memoised, so a host should pass stable callbacks; the disclosure does so for
 * onRevealTranslation.
 */
export const JapaneseExampleRow = memo(function JapaneseExampleRow(props: JapaneseExampleRowProps) {
  const { example, currentLemma, currentReading, currentRomaji, onExampleTokenPress } = props;
  // Subscribes to the one field, so switching romaji updates the row even when its props are
  // unchanged.
  const showRomaji = useRomajiPreference((state) => state.show);
  const { textJa, tokens, romaji } = example;
  // Depends on the fields and not on the example object: a new record with the same text, tokens
  // array and romaji keeps the built columns.
  const columns = useMemo(
    () => buildExampleTokenColumns(textJa, tokens, romaji, currentLemma, currentReading, currentRomaji),
    [textJa, tokens, romaji, currentLemma, currentReading, currentRomaji],
  );
  // Relies on columns being memoised: a new array on each render would recompute this each time.
  const sentenceRomaji = useMemo(() => exampleSentenceRomajiFallback(columns, romaji), [columns, romaji]);
  // Romaji appears in one place at most: a non-empty sentence line switches the column romaji off,
  // and with the preference off both are absent.
  const lines = exampleGridLines(columns, showRomaji, sentenceRomaji);
  const centred = props.sentenceTextAlign !== 'left';
  const below = props.actionsPlacement === 'below';
  // Built once and placed in one of two spots below, so the two placements cannot differ in what
  // they offer.
  const actions =
    props.audioEnabled === false ? null : (
      <ExampleActions
        example={example}
        ttsRate={props.ttsRate ?? 1}
        fallbackToSpeech={props.fallbackToSpeech ?? true}
        resetKey={props.resetKey}
        collect={props.collect}
        onAction={props.onAction}
        className={below ? 'self-end' : undefined}
      />
    );
  // Stays undefined without a host handler, because the grid reads its presence to decide whether
  // tokens become buttons. Otherwise it adds the example id, so a tap in example 7 reports the
  // lookup and 7.
  const onTokenPress = onExampleTokenPress ? (lookup: LookupToken) => onExampleTokenPress(lookup, example.id) : undefined;
  return (
    <View className="py-2">
      <View className="flex-row items-start">
        <View className="flex-1">
          <ExampleTokenGrid columns={columns} lines={lines} centred={centred} onTokenPress={onTokenPress} />
          {lines.sentenceRomaji ? <Text className={cn('text-[12px] text-muted-foreground', centred && 'text-center')}>{lines.sentenceRomaji}</Text> : null}
          <TranslationLine example={example} props={props} />
        </View>
        {below ? null : actions}
      </View>
      {below ? actions : null}
    </View>
  );
});
