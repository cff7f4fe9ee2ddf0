// The add-to-deck button of a search result row: shown only to a signed-in learner who owns a
// deck, sharing the result list's one sheet.
import type { RefObject } from 'react';

import { useSession } from '@/features/auth/useSession';
import { useOwnedCustomDecksLocal } from '@/features/decks/custom/customDeckQueries';

import { AddToDeckButton } from './AddToDeckButton';
import type { AddToDeckSheetHandle } from './AddToDeckSheet';
import type { AddToDeckWord } from './useAddToDeckSheet';

export function SearchRowAddToDeckButton({
  wordId,
  word,
  sheetRef,
}: {
  wordId: number;
  word: AddToDeckWord;
  sheetRef: RefObject<AddToDeckSheetHandle | null>;
}) {
  const signedIn = useSession((state) => state.isLoggedIn && state.userId !== null);
  const owned = useOwnedCustomDecksLocal();
  if (!signedIn || (owned.data?.length ?? 0) === 0) return null;
  return <AddToDeckButton wordId={wordId} word={word} surface="lookup_row" sheetRef={sheetRef} />;
}
