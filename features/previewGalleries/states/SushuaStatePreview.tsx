// The two end states of the sushua screen over fixed counts: the finished round and the deck
// with every item mastered.
import { View } from 'react-native';

import { StudyCelebrationView } from '@/features/study/celebration/StudyCelebrationView';
import { SushuaAllMasteredView } from '@/features/study/quickReview/views/SushuaRows';
import { ActionFooter, NavigationBar, Screen } from '@/ui';

import type { SushuaPreviewKind } from './sushuaPreviewKinds';

export { isSushuaPreviewKind, type SushuaPreviewKind } from './sushuaPreviewKinds';

const ROUND_COUNT = 25;
const ROUND_MASTERED_COUNT = 3;
/**
 * Passed as both the mastered and the total count, so the view gets 21 of 21 with nothing left to
 * master.
 */
const DECK_TOTAL = 21;

/**
 * Each button is wired to onBack, including the ones labelled for another round or another deck,
 * so pressing them does the same as the back arrow and starts no round from here.
 */
export function SushuaStatePreview({ kind, onBack }: { kind: SushuaPreviewKind; onBack: () => void }) {
  if (kind === 'round') {
    return (
      <StudyCelebrationView
        level="round"
        count={ROUND_COUNT}
        masteredCount={ROUND_MASTERED_COUNT}
        contentKind="word"
        primaryLabel="再刷一遍"
        isPreview
        onBack={onBack}
        onPrimary={onBack}
      />
    );
  }
  // Any kind other than 'round' ends up here, so a kind added later would show the all-mastered
  // screen until it gets a branch of its own.
  return (
    <Screen
      scroll={false}
      padded={false}
      header={
        <View>
          <NavigationBar title="速刷测试·8词全掌握" onBack={onBack} />
          <View className="h-px w-full bg-border" />
        </View>
      }
      footer={<ActionFooter divider back={{ label: '连已掌握一起刷', onPress: onBack }} primary={{ label: '换一本', onPress: onBack }} />}
    >
      <SushuaAllMasteredView masteredCount={DECK_TOTAL} totalCount={DECK_TOTAL} />
    </Screen>
  );
}
