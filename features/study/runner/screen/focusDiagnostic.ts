// The runner's trace in the on-device navigation log: where the round stood each time its screen
// came into focus, so a blank screen reported by a learner can be placed.
import { useEffect } from 'react';

import { recordNavigationDiagnostic } from '@/lib/diagnostics/navigationDiagnostics';
import { isWordQueueItem } from '@/features/session/queue';

import { shownItem } from '../round/roundSelectors';
import type { RunnerRoundState } from '../round/roundState';

export const IMMERSIVE_FOCUSED_DIAGNOSTIC = 'immersive_focused';

export type ImmersiveFocusContext = {
  wordId: number | null;
  grammarEntryId: number | null;
  contentDeckId: number | null;
  index: number | null;
  done: boolean;
};

export function immersiveFocusContext(state: RunnerRoundState): ImmersiveFocusContext {
  const item = shownItem(state);
  return {
    wordId: item && isWordQueueItem(item) ? item.word.id : null,
    grammarEntryId: item && !isWordQueueItem(item) ? item.grammarEntryId : null,
    contentDeckId: state.start?.deckId ?? null,
    index: state.session?.idx ?? null,
    done: state.session?.done ?? false,
  };
}

/** Records the round's place on every focus of the screen. */
export function useImmersiveFocusDiagnostic(readState: () => RunnerRoundState, focused: boolean): void {
  useEffect(() => {
    if (focused) recordNavigationDiagnostic(IMMERSIVE_FOCUSED_DIAGNOSTIC, immersiveFocusContext(readState()));
  }, [focused, readState]);
}
