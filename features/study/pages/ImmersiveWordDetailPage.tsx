// The runner's word detail page: the shared word page, always reporting the runner's surface.
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { WordDetailPage } from '@/features/detail/word/WordDetailPage';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

export type ImmersiveWordDetailPageProps = {
  word: DeckWord;
  focusedSenseId: number;
  correctCount: number;
  showProgress?: boolean;
  exampleTranslationHidden?: boolean;
  ttsRate: number;
  contentDeckId: number | null;
  exposure: 'session' | 'off';
  rightAccessory?: ReactNode;
  autoPlay: boolean;
  scrollBottomPadding: number;
};

export const ImmersiveWordDetailPage = memo(function ImmersiveWordDetailPage(props: ImmersiveWordDetailPageProps) {
  // The shared page draws edge to edge; the runner gives it the same side margins as the
  // detail screen, so the headword and tables do not touch the screen's edge.
  return (
    <View className="flex-1 px-4">
      <WordDetailPage {...props} analyticsSurface="study_runner" />
    </View>
  );
});
