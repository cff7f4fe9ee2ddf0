// One word row (one sense of a word) and one grammar row of the search result list.
import { View } from 'react-native';

import { GrammarDetailCollectionButton, WordDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import { compactPartOfSpeechLabel, partOfSpeechDisplayParts } from '@/features/detail/presentation';
import { PartOfSpeechBadges } from '@/features/detail/summary/PartOfSpeechBadges';
import { playStudyAudio } from '@/features/study/studyAudio';
import { AudioIconButton, FeedbackPressable, Text, TextBadge } from '@/ui';

import { addToDeckWordId, wordRowOpenArgs } from '../searchResultRows';
import type { GrammarSearchHit, LookupWord } from '../searchResultTypes';
import { GrammarAudioButton, GrammarTextSummary } from './GrammarTextSummary';

export type OpenWordDetail = (wordId: number, senseId: number | null, contentDeckId: number | null) => void;
const LONG_PRESS_MS = 400;

export function WordResultRow({
  word,
  openWordDetail,
  onAddToDeck,
}: {
  word: LookupWord;
  openWordDetail: OpenWordDetail;
  onAddToDeck?: (wordId: number, word: LookupWord) => void;
}) {
  const wordId = addToDeckWordId(word);
  const sense = word.senses[0];
  const reading = (word.reading ?? '').trim();
  const shownReading = reading !== '' && reading !== word.lemma ? `[${reading}]` : '';
  const gloss = sense?.gloss_zh?.trim() || '暂无释义';
  const posParts = partOfSpeechDisplayParts(sense?.pos);
  const posLabel = posParts.length > 0 ? compactPartOfSpeechLabel(posParts.join('/'), word.transitivity ?? null) : '';
  // The name says what the row does, then everything it shows, so it can be named by what it shows.
  const label = `查看 ${word.lemma} 详情：${[word.lemma, shownReading, posLabel, gloss].filter((part) => part !== '').join(' ')}`;
  return (
    <View className="flex-row items-center gap-2 border-b border-border py-3">
      <FeedbackPressable
        feedback="opacity"
        accessibilityRole="button"
        accessibilityLabel={label}
        className="min-w-0 flex-1"
        onPress={() => openWordDetail(...wordRowOpenArgs(word))}
        delayLongPress={LONG_PRESS_MS}
        onLongPress={wordId !== null && onAddToDeck ? () => onAddToDeck(wordId, word) : undefined}
      >
        <View className="gap-0.5">
          <View className="flex-row flex-wrap items-center gap-1.5">
            <Text variant="inline" numberOfLines={1} lang="ja" className="shrink text-[17px] font-semibold text-foreground">
              {word.lemma}
            </Text>
            {shownReading !== '' ? (
              <Text lang="ja" className="text-[12px] text-muted-foreground">
                {shownReading}
              </Text>
            ) : null}
            {sense?.pos ? <PartOfSpeechBadges pos={sense.pos} mode="combined" transitivity={word.transitivity ?? null} /> : null}
          </View>
          <Text variant="body" numberOfLines={1}>
            {gloss}
          </Text>
        </View>
      </FeedbackPressable>
      <AudioIconButton
        accessibilityLabel={`播放 ${word.lemma} 发音`}
        onPress={(_event, { onStarted, onFinished }) =>
          playStudyAudio({ text: reading || word.lemma, audioUrl: word.audio_url ?? undefined, rate: 1, playback: { onStarted, onFinished } })
        }
      />
      {sense ? (
        <WordDetailCollectionButton learningSenseId={sense.id} canonicalSenseId={sense.canonical_sense_id ?? null} contentDeckId={word.content_deck_id} />
      ) : null}
    </View>
  );
}

export function GrammarResultRow({ entry, onPress }: { entry: GrammarSearchHit; onPress: () => void }) {
  return (
    <View className="flex-row items-center gap-2 border-b border-border py-3">
      <FeedbackPressable
        feedback="opacity"
        accessibilityRole="button"
        accessibilityLabel={`查看 ${entry.grammar_pattern} 语法`}
        className="min-w-0 flex-1"
        onPress={onPress}
      >
        <GrammarTextSummary
          grammar={entry}
          missingReading="hide"
          showRomaji={false}
          meaningLayout="row"
          emphasizePattern
          readingPlacement="inline"
          meaningAccessory={<TextBadge label="语法" tone="grammar" appearance="semantic-pill" size="micro" />}
        />
      </FeedbackPressable>
      <GrammarAudioButton grammar={entry} accessibilityLabel={`播放 ${entry.grammar_pattern} 读音`} />
      <GrammarDetailCollectionButton grammarEntryId={entry.id} />
    </View>
  );
}
