// The screen that closes a stretch of study, at one of three levels: a round (the mascot and
// the count), the day's task (the today card) or a whole deck (the deck card), the last two
// offered for sharing.
import { useEffect } from 'react';

import { trackSheetViewed } from '@/lib/analytics/uiAnalytics';

import type { StudyCelebrationProps } from './celebrationTypes';
import { DailyCelebration } from './DailyCelebration';
import { DeckCelebration } from './DeckLevelCelebration';
import { RoundCompletion } from './RoundCompletion';

export type { CelebrationToday, StudyCelebrationLevel, StudyCelebrationProps } from './celebrationTypes';

export function StudyCelebrationView(props: StudyCelebrationProps) {
  const isRound = props.level === 'round';
  const deckRevisit = props.level === 'deck' && props.revisit === true;
  useEffect(() => {
    if (deckRevisit) return;
    trackSheetViewed(isRound ? 'round_complete' : 'celebration');
  }, [isRound, deckRevisit]);
  if (props.level === 'round') return <RoundCompletion {...props} />;
  if (props.level === 'daily') return <DailyCelebration {...props} />;
  return <DeckCelebration {...props} />;
}
