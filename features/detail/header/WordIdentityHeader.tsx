// The identity header filled from a word: the looked-up form over its dictionary form, prompt
// masks during a study question, the exam-frequency badge and the headword audio.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { WordMetadataBadges } from '@/features/detail/badges/JlptFrequencyBadge';
import { headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import type { LookupPresentation } from '@/features/lookup/cascade/lookupCascadeTypes';
import { primaryReading } from '@/features/session/choices/wordHelpers';
import { katakanaToHiragana } from '@/lib/localContent/records/lexiconText';
import { shouldShowWordReading, type DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { Text } from '@/ui';

import { DetailAudioButton } from '@/features/detailKit/DetailAudioButton';
import { CorrectProgressDots, PromptMask, WordFormLabelPill, WordFormSummary } from '@/features/detailKit/headerParts';
import { JapaneseIdentityHeader } from '@/features/detailKit/JapaneseIdentityHeader';

/**
 * The modes yomikata and kanaReading get their own treatment; any other non-empty mode just masks
 * the reading.
 */
export type PromptPresentation = { mode: string; revealed: boolean };

export type WordIdentityHeaderProps = {
  word: DeckWord;
  /**
   * Shown only when showProgress is set.
   */
  correctCount?: number;
  ttsRate?: number;
  compact?: boolean;
  showProgress?: boolean;
  /**
   * True does not force the pitch: a looked-up form and an unrevealed yomikata prompt still hide
   * it.
   */
  showPitch?: boolean;
  audioColor?: string;
  lookupPresentation?: LookupPresentation | null;
  /**
   * Reaches only the dictionary-form summary, so it has no effect while the word itself is the
   * title.
   */
  onBaseFormPress?: () => void;
  rightAccessory?: ReactNode;
  presentation?: PromptPresentation | null;
  showGloss?: boolean;
  /**
   * Shared by the header's audio button and the one in the summary; only one of them is rendered
   * at a time.
   */
  onHeadwordAudioPress?: () => void;
};

/**
 * Settles first whether a looked-up form or the word itself is the title, then whether a prompt
 * masks parts of it. A form wins over a prompt, so the two never combine.
 */
export function WordIdentityHeader(props: WordIdentityHeaderProps) {
  const { word, correctCount = 0, ttsRate = 1, compact = false, showProgress = false, showPitch = true, audioColor, lookupPresentation = null } = props;
  const formSurface = lookupPresentation?.surface.trim() ?? '';
  // A missing, blank or lemma-equal surface shows the plain word. For the lemma 勉強, the surface "
  // 勉強 " trims to the same text and gives no form, while 勉強して does.
  const showForm = formSurface !== '' && formSurface !== word.lemma;
  // Null when the lemma needs no separate reading. It serves the header for the plain word and the
  // summary under a form.
  const reading = shouldShowWordReading(word.lemma, word.reading) ? word.reading : null;
  // Null, meaning nothing is hidden, without a prompt, after the reveal or under a looked-up form.
  const mask = props.presentation && !props.presentation.revealed && !showForm ? props.presentation.mode : null;
  const kanaTitle = mask === 'kanaReading' ? katakanaToHiragana(primaryReading(word.reading)) : '';
  // If the kana reading comes out empty, the title falls back to the lemma, so a word without a
  // usable reading still has a headword.
  const title = showForm ? formSurface : kanaTitle || word.lemma;
  // Takes only the first sense; without senses, or with a blank gloss, the line below the header
  // is left out.
  const gloss = props.showGloss ? (word.senses[0]?.gloss_zh ?? '').trim() : '';
  // Pitch, badges and header audio belong to the lemma, so a looked-up form drops them from the
  // header, and the summary carries the lemma's audio instead. Under yomikata both reading and
  // romaji are covered and the pitch is withheld; under kanaReading the reading is covered, but
  // romaji and pitch are still passed on.
  return (
    <View>
      <JapaneseIdentityHeader
        identity={word.id}
        title={title}
        reading={showForm ? lookupPresentation?.reading : reading}
        romaji={showForm ? lookupPresentation?.romaji : word.romaji}
        compact={compact}
        pitch={showPitch && !showForm && mask !== 'yomikata' ? (word.pitch ?? null) : null}
        titleColumn={showForm ? undefined : <WordMetadataBadges word={word} size="mark" />}
        titleInline={showForm ? <WordFormLabelPill formLabel={lookupPresentation?.formLabel} /> : undefined}
        titleTrailing={showProgress ? <CorrectProgressDots count={correctCount} /> : undefined}
        rightAccessory={props.rightAccessory}
        readingSlot={mask ? <PromptMask width={mask === 'yomikata' ? 96 : 72} /> : undefined}
        romajiSlot={mask === 'yomikata' ? <PromptMask width={52} /> : undefined}
        audio={
          showForm
            ? null
            : {
                accessibilityLabel: mask === 'kanaReading' ? '播放发音' : `播放 ${word.lemma} 的发音`,
                text: headwordSpeechText(word),
                audioUrl: word.audio_url,
                rate: ttsRate,
                color: audioColor,
                onPlayPress: props.onHeadwordAudioPress,
              }
        }
      />
      {showForm ? (
        <WordFormSummary
          lemma={word.lemma}
          reading={reading}
          romaji={word.romaji}
          matchedForm={lookupPresentation?.matchedForm}
          dictForm={lookupPresentation?.dictForm}
          onLemmaPress={props.onBaseFormPress}
          audioAction={
            <DetailAudioButton
              accessibilityLabel={`${lookupPresentation?.matchedForm === 'polite' ? '播放词条：' : '播放原形：'}${word.lemma}`}
              text={headwordSpeechText(word)}
              audioUrl={word.audio_url}
              rate={ttsRate}
              color={audioColor}
              onPlayPress={props.onHeadwordAudioPress}
            />
          }
        />
      ) : null}
      {gloss ? (
        <Text variant="inline" numberOfLines={1} className="text-[15px] leading-[22px] text-secondary-foreground">
          {gloss}
        </Text>
      ) : null}
    </View>
  );
}
