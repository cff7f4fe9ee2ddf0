// The word choice page: the word's header on top, four options at the bottom. It keeps no
// answer state: the caller grades a pick and hands back the result.
import { memo, useCallback, useMemo, type RefObject } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { WordIdentityHeader } from '@/features/detail/header/WordIdentityHeader';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { JapaneseExampleDisclosure } from '@/features/lookup/examples/JapaneseExampleDisclosure';
import type { JapaneseDetailExample } from '@/features/lookup/examples/exampleRowRules';
import { headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { choiceOptionHasEntry, resolveChoiceOptionFeedback } from '@/features/study/choiceFeedback/choiceOptionFeedback';
import { useChoiceOptionPress, useOptionSlotPresses } from '@/features/study/choiceFeedback/useChoiceOptionPress';
import { useStudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { splitSmallKana } from '@/features/session/choices/wordHelpers';
import { useStudyAudioAutoPlay } from '@/features/session/audio/studyAudio';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { Text } from '@/ui';

import { ChoiceOptionCard } from './ChoiceOptionCard';
import { useScrollTopOn } from './useScrollTopOn';

/**
 * Shown in place of the rows when `options` is empty. The listening page imports it too, so a
 * change of wording reaches both pages.
 */
export const OPTIONS_SHORT_TEXT = '练习内容暂时不足，请点击查看答案继续';
/** One object, so the next question's redraw leaves the scroll view's own views be. */
const SCROLL_CONTENT_STYLE = { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 16 } as const;
/** The word's header, drawn again only when what it shows changes: an answer alone changes it only on a reading question (the reading shows). */
const ChoiceWordHeader = memo(WordIdentityHeader);

export type ImmersiveChoicePageProps = {
  word: DeckWord;
  options: readonly ChoiceOption[];
  /**
   * Null means not yet graded. Both true and false count as answered: they lock the rows against
   * another pick and show the result.
   */
  selectedCorrect: boolean | null;
  selectedOptionWordId: number | null;
  /**
   * Locks the rows without showing a result, and holds lookups back even when a result is already
   * there.
   */
  pending: boolean;
  onSelect(option: ChoiceOption): void;
  /**
   * When given, the rows of an answered question become lookups. Without it they stay disabled
   * after the answer.
   */
  onOpenOption?: (option: ChoiceOption) => void;
  correctCount?: number;
  showProgress?: boolean;
  ttsRate?: number;
  autoPlay?: boolean;
  prompt?: string;
  /**
   * Null is the plain word-to-meaning question. `yomikata` draws the options as centred kana
   * without leading text; in either mode `revealed` decides when the example may show.
   */
  presentation?: { mode: 'kanaReading' | 'yomikata'; revealed: boolean } | null;
  optionTextClassName?: string;
  promptAnchorRef?: RefObject<View | null>;
  /**
   * When given, a pressable covers the whole scroll content, above the header but beneath the
   * options.
   */
  onPressAnywhere?: () => void;
  pressAnywhereLabel?: string;
  /**
   * Takes effect only after a correct answer; a wrong one dims nothing through this flag.
   */
  dimOthers?: boolean;
  showPitch?: boolean;
  /** One example sentence of the word, shown above the options while it is reinforced. */
  reinforcementExample?: JapaneseDetailExample | null;
  onExampleTokenPress?: (token: LookupToken, exampleId: JapaneseDetailExample['id']) => void;
  /** Identity of this showing: a new one plays the word again and scrolls to the top, even for the same word. */
  exposureKey?: string | number;
};

/** The word's first example in the detail form, or null. */
export function reinforcementExampleOf(word: Pick<DeckWord, 'examples'>): JapaneseDetailExample | null {
  // A missing `examples` and an empty list both end here as undefined, so callers have only null
  // to handle.
  const first = word.examples?.[0];
  if (!first) return null;
  return {
    id: first.id,
    textJa: first.text_ja,
    textZh: first.text_zh,
    romaji: first.romaji,
    jlptLevel: first.jlpt_level,
    examMonth: first.exam_month ?? null,
    audioUrl: first.audio_url,
    tokens: first.tokens ?? null,
  };
}

/**
 * The deck id comes in as `unknown`, so it is checked at run time: 12 passes, while 0, -3, 1.5,
 * NaN and the string "12" all become null.
 */
const safeDeckId = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null);

/** The tapped token with where it was tapped: the example of this word in its deck. */
export function exampleTokenLookup(
  token: LookupToken,
  exampleId: JapaneseDetailExample['id'],
  word: Pick<DeckWord, 'id'> & { content_deck_id?: unknown },
): LookupToken {
  // The id may be a number or text: "42" becomes 42, while "abc" becomes NaN and fails the check
  // below.
  const numericId = typeof exampleId === 'number' ? exampleId : Number(exampleId);
  // Without a usable example id no origin can be built, so the caller gets the same token object
  // back and the lookup still goes ahead.
  if (!Number.isSafeInteger(numericId)) return token;
  // The token is copied, not changed. `origin` comes after the spread, so it replaces one the
  // token already carries.
  return {
    ...token,
    origin: { source: { kind: 'example', exampleId: numericId }, wordId: word.id, textbookEntryId: null, contentDeckId: safeDeckId(word.content_deck_id) },
  };
}

/**
 * Draws one option's kana as neighbouring text runs, with small kana at 16px and the rest at the
 * inherited size. The index is enough as a key because the runs hold no state.
 */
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
  const {
    word,
    options,
    selectedCorrect,
    pending,
    presentation,
    onPressAnywhere,
    dimOthers = false,
    promptAnchorRef,
    prompt,
    pressAnywhereLabel,
    onExampleTokenPress,
  } = props;
  const metrics = useStudyChoiceMetrics();
  // Compared with null because false is an answer too; a truthiness test would leave a wrongly
  // answered question open.
  const answered = selectedCorrect !== null;
  const locked = answered || pending;
  // Opens the second use of the rows. Once answered with `onOpenOption` given and nothing pending,
  // `locked` and `lookupReady` are both true: picking is over, but a press can still open an
  // option.
  const lookupReady = Boolean(props.onOpenOption) && answered && !pending;
  const yomikata = presentation?.mode === 'yomikata';
  // While this is true the option list lets presses in its gaps and on the prompt fall through to
  // the press-anywhere layer, while the rows keep their own presses.
  const overlayRaised = lookupReady && Boolean(onPressAnywhere);
  const scrollRef = useScrollTopOn(props.exposureKey);
  // `exposureKey` takes the place of the word id here, so the same word shown again under a new
  // key counts as a new item to play. Without a key, the word's own id is used.
  useStudyAudioAutoPlay({
    wordId: props.exposureKey ?? word.id,
    text: headwordSpeechText(word),
    audioUrl: word.audio_url ?? null,
    rate: props.ttsRate ?? 1,
    enabled: props.autoPlay ?? true,
  });
  const press = useChoiceOptionPress({ resultVisible: answered, locked, lookupReady, onSelect: props.onSelect, onOpenOption: props.onOpenOption });
  // Gives one handler per place in `options`, read below by the same index, so both must come from
  // the same array.
  const slotPresses = useOptionSlotPresses(options, press);
  // One text node per option, so a memoised row sees the same text while its option stays.
  const optionTexts = useMemo(
    () => options.map((option, slot) => (yomikata ? <KanaRuns key={slot} text={option.gloss_zh} /> : option.gloss_zh)),
    [options, yomikata],
  );
  // The count shows only with the progress dots: an answer that moves it without them leaves the header be.
  const shownCount = props.showProgress ? props.correctCount : undefined;
  // Kept as one element while `prompt` is unchanged, so an answer does not redraw the prompt text.
  const promptText = useMemo(
    () => (
      <Text variant="lead" className="text-[15px] text-muted-foreground">
        {prompt ?? '选择正确释义'}
      </Text>
    ),
    [prompt],
  );
  const example = props.reinforcementExample ?? null;
  // With a `presentation`, the example waits for `revealed`. Without one it shows at once, and
  // only its translation is held back until the answer.
  const showExample = example !== null && (!presentation || presentation.revealed);
  // Adds the example, word and deck to the token before passing it on. The example id is handed
  // over as it came, not in its numeric form.
  const onToken = useCallback(
    (token: LookupToken, exampleId: JapaneseDetailExample['id']) => onExampleTokenPress?.(exampleTokenLookup(token, exampleId, word), exampleId),
    [onExampleTokenPress, word],
  );

  // Sibling order sets the layers: header and example, then the press-anywhere layer, then the
  // options on top. Moving that layer last would make it swallow the option presses. The empty
  // `flex-1` view pushes the options to the bottom on a short page. The prompt's padding subtracts
  // `optionGap` because the list adds that gap below it again, which leaves `promptPaddingBottom`
  // in total.
  return (
    <View className="flex-1">
      <ScrollView ref={scrollRef} showsVerticalScrollIndicator={false} alwaysBounceVertical={false} contentContainerStyle={SCROLL_CONTENT_STYLE}>
        <ChoiceWordHeader
          word={word}
          correctCount={shownCount}
          ttsRate={props.ttsRate}
          compact={metrics.compact}
          showProgress={props.showProgress}
          showPitch={props.showPitch ?? true}
          presentation={presentation ?? null}
          showGloss={yomikata && selectedCorrect === true}
        />
        {showExample ? (
          <View className="mt-4 border-b border-t border-border py-2">
            <JapaneseExampleDisclosure
              contentKey={`reinforcement-${word.id}`}
              currentLemma={word.lemma}
              currentReading={word.reading ?? null}
              currentRomaji={word.romaji ?? null}
              examples={[example]}
              title="例句"
              sentenceTextAlign="left"
              ttsRate={props.ttsRate ?? 1}
              translationHidden={selectedCorrect === null}
              onExampleTokenPress={onExampleTokenPress ? onToken : undefined}
            />
          </View>
        ) : null}
        <View className="flex-1" />
        {onPressAnywhere ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pressAnywhereLabel ?? '停止自动下一题'}
            onPress={onPressAnywhere}
            style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
          />
        ) : null}
        <View
          pointerEvents={overlayRaised ? 'box-none' : 'auto'}
          style={{ paddingTop: showExample ? metrics.listTopPaddingWithExample : metrics.listTopPadding, gap: metrics.optionGap }}
        >
          <View
            ref={promptAnchorRef}
            collapsable={false}
            pointerEvents={overlayRaised ? 'none' : 'auto'}
            style={{ paddingBottom: metrics.promptPaddingBottom - metrics.optionGap }}
          >
            {promptText}
          </View>
          {options.length === 0 ? (
            <Text variant="lead" accessibilityLiveRegion="polite" className="text-[15px] text-muted-foreground">
              {OPTIONS_SHORT_TEXT}
            </Text>
          ) : null}
          {/* Rows go by their place, so the next question's options redraw the rows in place. */}
          {options.map((option, slot) => {
            // `pendingChoice` is fixed at null, so this page passes on no pick that is still being
            // graded.
            const feedback = resolveChoiceOptionFeedback(option, { selectedCorrect, selectedOptionWordId: props.selectedOptionWordId, pendingChoice: null });
            // A reading option may have no entry to open. Once lookups are on, such a row loses
            // its press feedback and is dimmed unless it was the learner's pick.
            const withoutEntry = yomikata && lookupReady && !choiceOptionHasEntry(option);
            // Before an answer `locked` is false, so the rows are open. While pending, or answered
            // without lookups, they are disabled. Answered with lookups, they are open again.
            const disabled = locked && !lookupReady;
            // Suppose the first of four options is correct and is picked with `dimOthers` on: the
            // first keeps full strength and the other three are dimmed. After a wrong pick, only
            // reading rows without an entry can be dimmed, and the picked row never is.
            return (
              <ChoiceOptionCard
                key={slot}
                text={optionTexts[slot]}
                spokenText={option.gloss_zh}
                leadingText={yomikata ? null : feedback.leadingText}
                leadingLang={feedback.leadingLang}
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
                onPress={slotPresses[slot]!}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
});
