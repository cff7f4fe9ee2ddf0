// What a study entry knows about the current deck's day: counts, whether more new words may be
// added, and whether the deck's new content is exhausted or fully retained.
import type { TodaySummary } from '@/lib/api/study/jpStudyTypes';

import { canAddDailyNew, EMPTY_HOME_PRACTICE_COUNTS, isHomeDeckFullyRetained, isHomeNewContentExhausted, type DeckProgressLike } from '../homeRules';
import type { TodayModel } from '../useTodayModel';

export type HomePageTarget = { slot: number; deckId: number };

export type TodayEntryState = {
  deckId: number | null;
  isGrammar: boolean;
  counts: typeof EMPTY_HOME_PRACTICE_COUNTS;
  addNewAvailable: boolean;
  deckExhausted: boolean;
  deckFullyRetained: boolean;
  deckHasProgress: boolean;
};

/**
 * A summary handed in wins over the model's own, for a caller that holds a fresher one. When
 * signed out both are ignored, which gives empty counts and no deck.
 */
export function readTodayEntryState(model: Pick<TodayModel, 'gate' | 'payload' | 'deckById'>, given?: TodaySummary | null): TodayEntryState {
  const payload = model.gate.isLoggedIn ? (given ?? model.payload ?? null) : null;
  const counts = payload?.counts ?? EMPTY_HOME_PRACTICE_COUNTS;
  const isGrammar = payload?.content_kind === 'grammar';
  // The two kinds of deck carry their permission in different fields; comparing with true makes a
  // missing field mean no.
  const eligible = isGrammar ? payload?.daily_new_add_available === true : payload?.daily_new_add_eligibility?.can_add === true;
  const deckId = payload?.current_deck_id ?? null;
  const row = payload?.current_deck_progress?.decks?.find((entry) => entry.deck_id === deckId);
  // The summary's own row comes first and the model's deck list is the fallback. With neither,
  // progress stays undefined and the deck counts as having none.
  const progress: DeckProgressLike | undefined = row
    ? { learnedCount: row.learned_count, retainedCount: row.retained_count, totalCount: row.total_count }
    : deckId !== null
      ? model.deckById?.get(deckId)?.progress
      : undefined;
  const deck = progress ? { progress } : null;
  // The rules take a practice state as well as counts; here it is live even when the counts are
  // the empty ones.
  const practice = { state: 'live' as const, counts };
  return {
    deckId,
    isGrammar,
    counts,
    addNewAvailable: canAddDailyNew(counts.new, eligible),
    deckExhausted: isHomeNewContentExhausted({ practice, deck }),
    deckFullyRetained: isHomeDeckFullyRetained({ practice, deck }),
    deckHasProgress: (progress?.learnedCount ?? 0) > 0,
  };
}
