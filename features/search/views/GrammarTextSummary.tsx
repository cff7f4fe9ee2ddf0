// The compact text block of a grammar entry (pattern, reading, romaji, meaning) and its audio
// button; the search list, the deck preview and the study records share them.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useRomajiPreference } from '@/features/settings/romajiPreference';
import { grammarPronunciation } from '@/features/detail/summary/wordTextRules';
import { playStudyAudio } from '@/features/session/audio/studyAudio';
import { AudioIconButton, nameWithShownTexts, Text } from '@/ui';
import { cn } from '@/ui/cn';

/**
 * Only the pattern is required. The summary treats null, missing and whitespace-only values of the
 * other fields alike, as empty.
 */
export type GrammarTextFields = { grammar_pattern: string; reading?: string | null; romaji?: string | null; meaning_zh?: string | null };

/**
 * The name of a pressable grammar row that shows the pattern, its reading inline and the meaning
 * (with `badge` before the meaning when the row shows one): its action, then the texts it shows,
 * so what is read out contains what is seen.
 */
export function grammarRowLabel(grammar: GrammarTextFields, badge?: string): string {
  // A blank reading becomes an empty string below, so the name never holds a bare `[]`.
  const reading = (grammar.reading ?? '').trim();
  return nameWithShownTexts(`查看 ${grammar.grammar_pattern} 语法`, [grammar.grammar_pattern, reading ? `[${reading}]` : '', badge, grammar.meaning_zh]);
}

/**
 * Lays out up to three lines: the pattern, the reading with romaji, and the meaning. With an
 * inline reading the second line is dropped, and the romaji, which is drawn only there, goes with
 * it.
 */
export function GrammarTextSummary({
  grammar,
  patternAccessory,
  missingReading = 'blank',
  meaningPlaceholder = false,
  showRomaji = true,
  meaningLayout = 'text',
  emphasizePattern = false,
  readingPlacement = 'line',
  meaningAccessory,
}: {
  grammar: GrammarTextFields;
  patternAccessory?: ReactNode;
  /**
   * Matters only for an empty reading on its own line: `blank` keeps the line without text,
   * `placeholder` fills it with 暂无读音, and `hide` removes it.
   */
  missingReading?: 'blank' | 'placeholder' | 'hide';
  meaningPlaceholder?: boolean;
  showRomaji?: boolean;
  meaningLayout?: 'text' | 'row';
  emphasizePattern?: boolean;
  readingPlacement?: 'line' | 'inline';
  /**
   * Drawn only in the `row` layout; the `text` layout ignores it.
   */
  meaningAccessory?: ReactNode;
}) {
  const romajiOn = useRomajiPreference((state) => state.show);
  const reading = (grammar.reading ?? '').trim();
  // Both the caller and the user's setting must allow romaji; either one can turn it off.
  const romaji = showRomaji && romajiOn ? (grammar.romaji ?? '').trim() : '';
  // `||` rather than `??`, so that a meaning of spaces, trimmed to an empty string, also gets the
  // placeholder when the caller asked for one.
  const meaning = (grammar.meaning_zh ?? '').trim() || (meaningPlaceholder ? '暂无释义' : '');
  // `hide` looks at the reading alone: an entry with romaji but no reading loses the whole line,
  // romaji included.
  const readingLine = readingPlacement === 'line' && !(missingReading === 'hide' && reading === '');
  return (
    <View className="min-w-0 flex-1 gap-0.5">
      <View className="flex-row items-baseline gap-1.5">
        <Text
          lang="ja"
          variant={emphasizePattern ? 'inline' : 'cell'}
          numberOfLines={1}
          className={cn('shrink text-[17px] text-foreground', emphasizePattern ? 'font-semibold' : 'font-normal')}
        >
          {grammar.grammar_pattern}
        </Text>
        {readingPlacement === 'inline' && reading !== '' ? <Text lang="ja" className="text-[12px] text-muted-foreground">{`[${reading}]`}</Text> : null}
        {patternAccessory}
      </View>
      {readingLine ? (
        <Text variant="muted" numberOfLines={1}>
          {reading !== '' ? <Text lang="ja">{reading}</Text> : missingReading === 'placeholder' ? '暂无读音' : ''}
          {romaji !== '' ? ` · ${romaji}` : ''}
        </Text>
      ) : null}
      {meaningLayout === 'row' ? (
        <View className="flex-row items-center gap-1.5">
          {meaningAccessory}
          <Text variant="body" numberOfLines={1} className="shrink">
            {meaning}
          </Text>
        </View>
      ) : (
        <Text variant="body" numberOfLines={1}>
          {meaning}
        </Text>
      )}
    </View>
  );
}

/**
 * Plays recorded audio only: without a URL the button is disabled, and speech synthesis is turned
 * off as a fallback.
 */
export function GrammarAudioButton({
  grammar,
  accessibilityLabel,
  resetKey,
}: {
  grammar: { grammar_pattern: string; reading?: string | null; reading_audio_url?: string | null };
  accessibilityLabel?: string;
  resetKey?: unknown;
}) {
  const { text, audioUrl } = grammarPronunciation(grammar);
  return (
    <AudioIconButton
      accessibilityLabel={accessibilityLabel ?? `播放 ${grammar.grammar_pattern} 发音`}
      disabled={!audioUrl}
      resetKey={resetKey}
      onPress={(event, { onStarted, onFinished }) => {
        // The button can sit inside a pressable row; stopping the event keeps a tap on it from
        // also opening the row. The optional calls allow for a press that brings no event or one
        // without this method.
        event?.stopPropagation?.();
        // The button's own callbacks go to the player, so its state follows the actual start and
        // end of playback rather than the tap.
        playStudyAudio({ text, audioUrl: audioUrl ?? undefined, rate: 1, fallbackToSpeech: false, playback: { onStarted, onFinished } });
      }}
    />
  );
}
