// The real daily or deck celebration over the learner's current deck with sample counts. Its
// share runs the usual card motion but shares nothing and claims no points.
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { useCurrentDeckProjection } from '@/features/decks/current/currentDeckProjection';
import { StudyCelebrationView } from '@/features/study/celebration/StudyCelebrationView';
import type { StudyCelebrationDeck } from '@/features/study/celebration/celebrationTypes';
import { useFeedback } from '@/ui';

import { readCelebrationPreviewChoice } from './celebrationPreviewParams';

/**
 * Exported so that the test can stop one millisecond short of the end.
 */
export const CELEBRATION_PREVIEW_SHARE_PAUSE_MS = 2500;

/**
 * Stands in while there is no current deck, so the deck celebration still has a title, cover and
 * word count to show.
 */
const SAMPLE_DECK: StudyCelebrationDeck = { id: 0, title: '新标日 初级上(第2版)', cover_theme: 'pink', book_info: null, word_count: 1250 };
const DECK_TODAY = { kind: 'new', count: 34 } as const;
const DAILY_COUNT = { new: 34, review: 48 } as const;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function StudyCelebrationPreviewScreen() {
  const { level, source } = useLocalSearchParams<{ level?: string | string[]; source?: string | string[] }>();
  const choice = readCelebrationPreviewChoice(level, source);
  // Called before the early return because hooks must run in the same order on every render.
  // `enabled` is false for a link that asks for no preview.
  const { currentDeckId, currentDeck } = useCurrentDeckProjection({ enabled: choice !== null });
  const { showToast } = useFeedback();
  // The toast appears at once and the promise resolves 2500 ms later, so the celebration sees a
  // share that takes time and then succeeds.
  const shareOverride = useCallback(async () => {
    showToast({ tone: 'info', title: '预览页不分享、不领积分' });
    await pause(CELEBRATION_PREVIEW_SHARE_PAUSE_MS);
  }, [showToast]);

  if (!choice) return <Redirect href="/study/effects-preview" />;
  if (choice.level === 'deck') {
    // The key remounts the celebration when the deck id changes, for example from 'preview' to 7
    // once a deck is known, so its state and motion start over.
    return (
      <StudyCelebrationView
        key={currentDeckId ?? 'preview'}
        level="deck"
        deck={currentDeck ?? SAMPLE_DECK}
        today={DECK_TODAY}
        onPrimary={() => router.push('/study/decks')}
        onShareOverride={shareOverride}
      />
    );
  }
  // Without a key, a change of deck updates this celebration in place. A deck that is missing or
  // of a kind other than 'grammar' counts as words, and a null id is passed as undefined.
  return (
    <StudyCelebrationView
      level="daily"
      source={choice.source}
      count={DAILY_COUNT[choice.source]}
      contentKind={currentDeck?.content_kind === 'grammar' ? 'grammar' : 'word'}
      deckId={currentDeckId ?? undefined}
      onPrimary={() => router.back()}
      onShareOverride={shareOverride}
    />
  );
}
