// The real word and grammar detail pages over one fixed sample each: no exposure is recorded,
// no feedback entry is offered, and the star changes only this screen's own flag.
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { WordCollectionStarButton } from '@/features/detail/collection/WordCollectionStarButton';
import { GrammarDetailPage } from '@/features/detail/grammar/GrammarDetailPage';
import { WordDetailPlaybackSettingsButton } from '@/features/detail/kit/DetailChips';
import { WordDetailPage } from '@/features/detail/word/WordDetailPage';
import { detailSettingsHref } from '@/features/studyData/studyRoutes';
import { goBackOrHome } from '@/lib/nav/router';
import { NavigationBar, Screen } from '@/ui';

import { GRAMMAR_DETAIL_PREVIEW_ENTRY, WORD_DETAIL_PREVIEW_WORD } from './detailPreviewSamples';

/**
 * The flag belongs to the mounted component and starts false on each mount, so leaving the screen
 * forgets it. The updater form flips the latest value, so two quick presses cancel out even before
 * a redraw.
 */
function PreviewStar() {
  const [collected, setCollected] = useState(false);
  return <WordCollectionStarButton isCollected={collected} iconSize={20} onToggle={() => setCollected((value) => !value)} />;
}

export function WordDetailPreviewView() {
  // The playback settings button leads to the real settings route for words, so this part of the
  // preview does leave the sample behind.
  const header = <NavigationBar onBack={goBackOrHome} right={<WordDetailPlaybackSettingsButton onPress={() => router.push(detailSettingsHref('word'))} />} />;
  // Screen is told neither to scroll nor to pad, so the inner View takes the full height and adds
  // the side padding itself.
  return (
    <Screen header={header} contentWidth="content" padded={false} scroll={false}>
      <View className="flex-1 px-4">
        <WordDetailPage word={WORD_DETAIL_PREVIEW_WORD} exposure="off" feedbackEnabled={false} ttsRate={1} rightAccessory={<PreviewStar />} />
      </View>
    </Screen>
  );
}

/**
 * Differs from the word preview in having no settings button in its bar, and in passing null for
 * the deck, as the sample entry names none.
 */
export function GrammarDetailPreviewView() {
  return (
    <Screen header={<NavigationBar onBack={goBackOrHome} />} contentWidth="content" padded={false} scroll={false}>
      <View className="flex-1 px-5">
        <GrammarDetailPage entry={GRAMMAR_DETAIL_PREVIEW_ENTRY} contentDeckId={null} exposure="off" feedbackEnabled={false} rightAccessory={<PreviewStar />} />
      </View>
    </Screen>
  );
}
