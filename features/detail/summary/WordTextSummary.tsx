// One word in a line or two, for the lists that cannot show a whole detail page: the headword
// (or the looked-up form over its dictionary form), reading, romaji, part of speech, first
// meaning and an optional play button, in one of three layouts.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { compactPartOfSpeechLabel, partOfSpeechDisplayParts, partOfSpeechTone } from '@/features/detail/presentation';
import { useRomajiPreference } from '@/features/settings/romajiPreference';
import { playStudyAudio } from '@/features/session/audio/studyAudio';
import { AudioIconButton, FeedbackPressable, nameWithShownTexts, Text, TextBadge, WEB_TEXT_BREAK } from '@/ui';
import { cn } from '@/ui/cn';
import type { FeedbackPressableProps } from '@/ui/pressable/FeedbackPressable';

import { PartOfSpeechBadges } from './PartOfSpeechBadges';
import { headwordSpeechText } from './wordTextRules';

/**
 * The two placeholders stand where a reading or meaning is missing, and the form label is used
 * when a form brings none of its own.
 */
export const NO_READING_TEXT = '暂无读音';
export const NO_GLOSS_TEXT = '暂无释义';
export const DEFAULT_FORM_LABEL = '词形变化';

/**
 * The least a word must carry to be summarised. Only the first sense is read, and an empty senses
 * list is allowed.
 */
export type SummaryWord = {
  lemma: string;
  reading?: string | null;
  romaji?: string | null;
  transitivity?: string | null;
  audio_url?: string | null;
  senses: readonly { pos?: string | null; gloss_zh: string }[];
};

/**
 * A looked-up form of the word. It takes over the headword only if its trimmed surface is not
 * blank and differs from the lemma.
 */
export type SummaryFormPresentation = { surface: string; reading?: string | null; romaji?: string | null; formLabel?: string | null };

/**
 * Lets the owner drive the play button: it supplies the state to show and receives the press, and
 * the summary then plays nothing itself.
 */
export type WordTextSummaryAudioControl = { playing: boolean; disabled: boolean; onPress: () => void };

/**
 * Press behaviour for the text block. Class name and children are not among the picked props,
 * because the summary sets both itself.
 */
export type WordTextSummaryContentAction = Pick<
  FeedbackPressableProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityActions'
  | 'onAccessibilityAction'
  | 'feedback'
  | 'haptic'
  | 'onPress'
  | 'onLongPress'
  | 'delayLongPress'
>;

/**
 * Most of these options matter to the 'cell' layout alone: 'answer' reads just the word, and
 * 'stacked' adds only showLemma and showPartOfSpeech.
 */
export type WordTextSummaryProps = {
  word: SummaryWord;
  formPresentation?: SummaryFormPresentation | null;
  layout?: 'stacked' | 'cell' | 'answer';
  /**
   * With 'after-lemma', the default, the play button follows the headword on its line; with
   * 'row-center' it stands at the end of the row, centred against the whole text block.
   */
  audioPlacement?: 'after-lemma' | 'row-center';
  /**
   * Hiding the lemma also hides an inline reading, which has no line of its own.
   */
  showLemma?: boolean;
  /**
   * Covers the reading line, the part of speech and the meaning together, but not an inline
   * reading.
   */
  showDetails?: boolean;
  /**
   * Takes the place of hidden details, in the 'row-center' placement only.
   */
  detailsPlaceholder?: ReactNode;
  /** The words `detailsPlaceholder` shows, for the spoken name of `contentAction`. */
  detailsPlaceholderText?: string;
  showPartOfSpeech?: boolean;
  partOfSpeechStyle?: 'text' | 'pill';
  emphasizeLemma?: boolean;
  /**
   * An inline reading stands in brackets after the headword, and then neither romaji nor a
   * missing-reading placeholder is shown.
   */
  readingPlacement?: 'line' | 'inline';
  wrapLemma?: boolean;
  wrapRomaji?: boolean;
  wrapGloss?: boolean;
  showAudio?: boolean;
  audioControl?: WordTextSummaryAudioControl;
  /**
   * Handed to the self-playing button as its reset key; a button driven by audioControl does not
   * receive it.
   */
  audioResetKey?: unknown;
  ttsRate?: number;
  /**
   * Takes effect only with 'row-center', where the text block becomes pressable apart from the
   * play button.
   */
  contentAction?: WordTextSummaryContentAction;
  /**
   * Gives the reading and romaji the secondary text colour and, with 'row-center', removes the gap
   * between the lines.
   */
  dense?: boolean;
};

/**
 * A missing reading, romaji or label is an empty string, while a missing gloss is null; the
 * layouts test for exactly these.
 */
export type WordSummaryTexts = { showingForm: boolean; headword: string; reading: string; romaji: string; label: string; gloss: string | null };

/**
 * Turns null, undefined and blank text alike into '', so one comparison covers them.
 */
const trimmedText = (text: string | null | undefined) => (typeof text === 'string' ? text.trim() : '');

/** The texts every layout draws from; romaji is empty while romaji display is off. */
export function wordSummaryTexts(word: SummaryWord, presentation: SummaryFormPresentation | null | undefined, showRomaji: boolean): WordSummaryTexts {
  const sense = word.senses[0];
  const surface = trimmedText(presentation?.surface);
  // Without a form the surface is '', which counts as not showing one. Trimming comes first, so '
  // 食べる ' equals the lemma '食べる' and the plain word is shown.
  const showingForm = surface !== '' && surface !== word.lemma;
  const formLabel = trimmedText(presentation?.formLabel);
  // While a form shows, its reading and romaji are never filled in from the word, since those
  // would spell the lemma: '食べた' without a reading gives '', not 'たべる'. A blank form label falls
  // back to the default, and a blank gloss becomes null so that the placeholder appears.
  return {
    showingForm,
    headword: showingForm ? `${surface}（${word.lemma}）` : word.lemma,
    reading: (showingForm ? presentation?.reading : word.reading) ?? '',
    romaji: showRomaji ? ((showingForm ? presentation?.romaji : word.romaji) ?? '') : '',
    label: showingForm ? formLabel || DEFAULT_FORM_LABEL : compactPartOfSpeechLabel(sense?.pos ?? '', word.transitivity),
    gloss: sense ? sense.gloss_zh.trim() || null : null,
  };
}

/**
 * One line such as 'たべる · 吃', or the meaning alone when there is no reading. It has no headword
 * and takes no account of a looked-up form.
 */
function AnswerSummary({ word }: { word: SummaryWord }) {
  // A word without senses and a first sense with a blank gloss both end in the placeholder.
  const meaning = word.senses[0]?.gloss_zh.trim() || NO_GLOSS_TEXT;
  const reading = word.reading ?? '';
  return (
    <Text variant="body" className="text-secondary-foreground">
      {reading !== '' ? `${reading} · ${meaning}` : meaning}
    </Text>
  );
}

/**
 * Missing pieces are left out rather than replaced by placeholders, so a word without reading and
 * senses shows just its lemma.
 */
function StackedSummary({ word, showLemma, showPartOfSpeech }: { word: SummaryWord; showLemma: boolean; showPartOfSpeech: boolean }) {
  const sense = word.senses[0];
  return (
    <View className="gap-0.5">
      {showLemma ? (
        <Text variant="h3" className="font-jp">
          {word.lemma}
        </Text>
      ) : null}
      {word.reading ? (
        <Text variant="muted" className="font-jp text-[13px]">
          {word.reading}
        </Text>
      ) : null}
      {sense ? (
        <View className="gap-0.5">
          {showPartOfSpeech && sense.pos ? (
            <Text variant="muted" className="text-[11px]">
              {compactPartOfSpeechLabel(sense.pos, word.transitivity)}
            </Text>
          ) : null}
          <Text variant="body" className="text-[14px] text-secondary-foreground">
            {sense.gloss_zh}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Either mirrors an owner's playback state or starts playback itself; audioControl decides. The
 * label names the lemma even though the reading is what gets spoken.
 */
function SummaryAudioButton({
  word,
  audioControl,
  audioResetKey,
  ttsRate,
}: Pick<WordTextSummaryProps, 'audioControl' | 'audioResetKey' | 'ttsRate'> & { word: SummaryWord }) {
  const accessibilityLabel = `播放 ${word.lemma} 发音`;
  // audioResetKey and ttsRate have no effect on this path, because playing is left to the owner.
  if (audioControl) {
    return (
      <AudioIconButton
        mode="controlled"
        accessibilityLabel={accessibilityLabel}
        playing={audioControl.playing}
        disabled={audioControl.disabled}
        onPress={audioControl.onPress}
      />
    );
  }
  // Without a recording the button is marked as speech only. The text sent is the reading when
  // there is one, at rate 1 unless another is given, and the playback object from the button goes
  // along with the request.
  return (
    <AudioIconButton
      accessibilityLabel={accessibilityLabel}
      resetKey={audioResetKey}
      speaksOnly={!word.audio_url}
      onPress={(_event, playback) => playStudyAudio({ text: headwordSpeechText(word), audioUrl: word.audio_url ?? undefined, rate: ttsRate ?? 1, playback })}
    />
  );
}

// What the row-centred block shows, in order: its action's spoken name holds these words.
function shownTexts(props: WordTextSummaryProps, texts: WordSummaryTexts): string[] {
  // These defaults and the conditions below repeat those in CellSummary. The two must change
  // together, or the spoken name will differ from the words on screen.
  const { word, showLemma = true, showDetails = true, showPartOfSpeech = true, partOfSpeechStyle = 'text', readingPlacement = 'line' } = props;
  const shown: string[] = [];
  if (showLemma) shown.push(texts.headword);
  if (showLemma && readingPlacement === 'inline' && texts.reading !== '') shown.push(`[${texts.reading}]`);
  // The placeholder is a rendered node whose words cannot be read from here, so the caller
  // supplies them as text.
  if (!showDetails) return [...shown, props.detailsPlaceholderText ?? ''];
  // The romaji entry is an empty string when there is none to show.
  if (readingPlacement === 'line') shown.push(texts.reading || NO_READING_TEXT, texts.romaji !== '' ? `· ${texts.romaji}` : '');
  if (showPartOfSpeech && texts.label !== '') {
    // A pill is labelled from the ordered display parts, as PartOfSpeechBadges does in combined
    // mode: '名词/な形容词' is named 'な形容词・名'. A form has one label for both styles.
    const pillLabel = texts.showingForm
      ? texts.label
      : compactPartOfSpeechLabel(partOfSpeechDisplayParts(word.senses[0]?.pos).join('/'), word.transitivity ?? null);
    shown.push(partOfSpeechStyle === 'pill' ? pillLabel : `[${texts.label}]`);
  }
  shown.push(texts.gloss ?? NO_GLOSS_TEXT);
  return shown;
}

/**
 * Builds each piece first, as null when it is switched off or empty, then arranges the same pieces
 * in one of two ways depending on where the play button goes.
 */
function CellSummary(props: WordTextSummaryProps & { texts: WordSummaryTexts }) {
  const {
    word,
    texts,
    showLemma = true,
    showDetails = true,
    showPartOfSpeech = true,
    partOfSpeechStyle = 'text',
    emphasizeLemma = false,
    readingPlacement = 'line',
    dense = false,
  } = props;
  const rowCenter = props.audioPlacement === 'row-center';
  const sense = word.senses[0];
  const secondaryTone = dense ? 'text-secondary-foreground' : undefined;

  // Held to one line unless wrapLemma is set, which lifts the limit and asks for balanced line
  // breaks.
  const headword = showLemma ? (
    <Text
      variant={emphasizeLemma ? 'inline' : 'cell'}
      numberOfLines={props.wrapLemma ? undefined : 1}
      textBreakStrategy={props.wrapLemma ? 'balanced' : undefined}
      className={cn('shrink font-jp text-[17px]', emphasizeLemma && 'font-semibold text-foreground')}
    >
      {texts.headword}
      {WEB_TEXT_BREAK}
    </Text>
  ) : null;
  // Needs a visible lemma to stand beside, and drops out when the reading is empty.
  const inlineReading =
    showLemma && readingPlacement === 'inline' && texts.reading !== '' ? (
      <Text variant="muted" numberOfLines={1} className="font-jp text-[12px]">
        {`[${texts.reading}]`}
        {WEB_TEXT_BREAK}
      </Text>
    ) : null;
  // The reading always has something to show here, the placeholder if need be, whereas romaji is
  // simply left out when empty.
  const readingLine =
    showDetails && readingPlacement === 'line' ? (
      <View className={cn('flex-row gap-1', props.wrapRomaji && 'flex-wrap')}>
        <Text variant="muted" numberOfLines={props.wrapRomaji ? undefined : 1} className={cn('font-jp text-[14px]', secondaryTone)}>
          {texts.reading || NO_READING_TEXT}
          {WEB_TEXT_BREAK}
        </Text>
        {texts.romaji !== '' ? (
          <Text variant="muted" numberOfLines={props.wrapRomaji ? undefined : 1} className={cn('text-[13px]', secondaryTone)}>
            {`· ${texts.romaji}`}
            {WEB_TEXT_BREAK}
          </Text>
        ) : null}
      </View>
    ) : null;
  // A form's label, such as '词形变化', is not a part of speech, so it gets a plain badge that borrows
  // the colour of the first sense. Only the word itself goes through PartOfSpeechBadges.
  const partOfSpeech =
    showPartOfSpeech && texts.label !== '' ? (
      partOfSpeechStyle === 'pill' ? (
        texts.showingForm ? (
          <TextBadge
            label={texts.label}
            accessibilityLabel={`词性：${texts.label}`}
            tone={partOfSpeechTone(sense?.pos)}
            appearance="semantic-pill"
            size="micro"
            alignSelf="center"
          />
        ) : (
          <PartOfSpeechBadges pos={sense?.pos ?? null} mode="combined" transitivity={word.transitivity ?? null} />
        )
      ) : (
        <Text variant="muted" className="text-[12px]">{`[${texts.label}]`}</Text>
      )
    ) : null;
  // The part of speech sits inside this row, so hiding the details hides it as well.
  const meaningRow = showDetails ? (
    <View className="flex-row items-center gap-1.5">
      {partOfSpeech}
      <Text
        variant={texts.gloss ? 'body' : 'muted'}
        numberOfLines={props.wrapGloss ? undefined : 1}
        className={cn('flex-1', texts.gloss ? 'text-[15px]' : 'text-[14px]')}
      >
        {texts.gloss ?? NO_GLOSS_TEXT}
      </Text>
    </View>
  ) : null;
  // The button would speak the dictionary word, so it is withheld while another form is the
  // headword. Leaving showAudio undefined counts as showing it.
  const audio =
    !texts.showingForm && props.showAudio !== false ? (
      <SummaryAudioButton word={word} audioControl={props.audioControl} audioResetKey={props.audioResetKey} ttsRate={props.ttsRate} />
    ) : null;

  // This arrangement uses neither contentAction nor the details placeholder; both belong to the
  // one below.
  if (!rowCenter) {
    return (
      <View className="gap-0.5">
        {/* Headword and reading share a line while they fit and wrap (at a large text size) rather than cut. */}
        <View className="flex-row flex-wrap items-center gap-1.5">
          {headword}
          {inlineReading}
          {audio}
        </View>
        {readingLine}
        {meaningRow}
      </View>
    );
  }
  // Kept apart from its container, since the same content goes into either a pressable or a plain
  // view.
  const block = (
    <>
      {showLemma ? (
        <View className="flex-row flex-wrap items-center gap-1.5">
          {headword}
          {inlineReading}
        </View>
      ) : null}
      {showDetails ? (
        <>
          {readingLine}
          {meaningRow}
        </>
      ) : (
        props.detailsPlaceholder
      )}
    </>
  );
  // min-w-0 lets the block shrink below the width of its text, so long words give way to the play
  // button instead of pushing it out.
  const blockClass = cn('min-w-0 flex-1', !dense && 'gap-0.5');
  const action = props.contentAction;
  // The play button is a sibling of the pressable block, so playing a word does not also open it.
  // The combined label comes after the spread so that it replaces the action's own: '查看 食べる 详情'
  // gains the shown words behind it.
  return (
    <View className="flex-row items-center gap-2">
      {action ? (
        <FeedbackPressable
          {...action}
          accessibilityLabel={nameWithShownTexts(action.accessibilityLabel ?? '', shownTexts(props, texts))}
          className={blockClass}
        >
          {block}
        </FeedbackPressable>
      ) : (
        <View className={blockClass}>{block}</View>
      )}
      {audio}
    </View>
  );
}

/**
 * Picks the layout, 'stacked' by default. Only 'cell' goes through wordSummaryTexts, so forms and
 * romaji appear there alone.
 */
export function WordTextSummary(props: WordTextSummaryProps) {
  const { word, layout = 'stacked' } = props;
  // Read before the layout is chosen, because hooks must run in the same order on every render
  // even if the layout changes.
  const showRomaji = useRomajiPreference((state) => state.show);
  if (layout === 'answer') return <AnswerSummary word={word} />;
  if (layout === 'stacked') return <StackedSummary word={word} showLemma={props.showLemma ?? true} showPartOfSpeech={props.showPartOfSpeech ?? true} />;
  return <CellSummary {...props} texts={wordSummaryTexts(word, props.formPresentation, showRomaji)} />;
}
