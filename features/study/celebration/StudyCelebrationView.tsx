// The screen that closes a stretch of study, at one of three levels: a round (the mascot and
// the count), the day's task (the today card) or a whole deck (the deck card), the last two
// offered for sharing.
import { useEffect } from 'react';

import { trackSheetViewed } from '@/lib/analytics/uiAnalytics';

import type { StudyCelebrationViewProps } from './celebrationTypes';
import { DailyCelebration } from './DailyCelebration';
import { DeckLevelCelebration } from './DeckLevelCelebration';
import { RoundCompletion } from './RoundCompletion';

export type { CelebrationToday, StudyCelebrationLevel, StudyCelebrationViewProps } from './celebrationTypes';

export function StudyCelebrationView(props: StudyCelebrationViewProps) {
  const { level, deck, revisit = false } = props;
  const isRound = level === 'round';
  useEffect(() => {
    if (level !== 'round' && level !== 'daily' && revisit) return;
    trackSheetViewed(isRound ? 'round_complete' : 'celebration');
    // Sent again only when the screen moves between the round and the other levels, or into or out of a revisit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRound, revisit && !isRound && level !== 'daily']);
  if (level === 'round') return <RoundCompletion {...props} />;
  if (level === 'daily') return <DailyCelebration {...props} />;
  if (!deck) return <RoundCompletion {...props} />;
  return <DeckLevelCelebration {...props} deck={deck} />;
}
