// A membership answer written into the caches: the word's member ids, the owned-word-id list,
// the changed decks' details and the deck library. Used after a submit and after an undo.
import type { QueryClient } from '@tanstack/react-query';

import { applyOwnedWordId, refreshCustomDeckLibrary, removeOwnedWordId } from '@/features/decks/custom/customDeckFollowUps';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import type { CustomDeckMembershipResult } from '@/lib/api/community/jpCustomDecks';

type MembershipResult = CustomDeckMembershipResult['results'][number];

export const membershipFailed = (result: MembershipResult) => 'error' in result && result.error !== undefined && result.error !== null;

/** Returns the reload of the word's member ids this started, when it started one. */
export function applyMembershipAnswer(queryClient: QueryClient, wordId: number, answer: CustomDeckMembershipResult): Promise<void> | undefined {
  let reload: Promise<void> | undefined;
  if (answer.deck_ids === null || !Array.isArray(answer.deck_ids)) {
    reload = queryClient.invalidateQueries({ queryKey: customDeckKeys.memberships(wordId), exact: true });
    void queryClient.invalidateQueries({ queryKey: customDeckKeys.ownedWordIds });
  } else {
    queryClient.setQueryData(customDeckKeys.memberships(wordId), answer.deck_ids);
    void queryClient.cancelQueries({ queryKey: customDeckKeys.ownedWordIds });
    if (answer.deck_ids.length === 0) removeOwnedWordId(queryClient, wordId);
    else applyOwnedWordId(queryClient, wordId);
  }
  const applied = (answer.results ?? []).filter((result) => !membershipFailed(result));
  for (const result of applied) void queryClient.invalidateQueries({ queryKey: customDeckKeys.detail(result.deck_id) });
  if (applied.length > 0) void refreshCustomDeckLibrary(queryClient).catch(() => undefined);
  return reload;
}
