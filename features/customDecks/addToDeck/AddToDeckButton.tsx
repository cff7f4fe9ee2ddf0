// The add-to-deck button of word pages and search rows: "book-check" while the word is in one of
// the learner's own decks, "book-plus" otherwise. Without a shared sheet it mounts its own.
import { useRef, type RefObject } from 'react';

import { useDetailActionTracker } from '@/features/detailKit/detailActionScope';
import { useDrawnAheadRevision } from '@/lib/query/drawnAheadQueries';
import { IconButton, useSvgColor } from '@/ui';

import { AddToDeckSheet, type AddToDeckSheetHandle } from './AddToDeckSheet';
import { useAddToDeckAction, type AddToDeckSurface } from './useAddToDeckAction';
import type { AddToDeckWord } from './useAddToDeckSheet';

export type AddToDeckButtonProps = {
  wordId: number;
  word: AddToDeckWord;
  surface?: AddToDeckSurface;
  sheetRef?: RefObject<AddToDeckSheetHandle | null>;
};

export function AddToDeckButton({ wordId, word, surface = 'detail', sheetRef }: AddToDeckButtonProps) {
  // On a page drawn ahead, drawn again there as the learner's decks move.
  useDrawnAheadRevision();
  const svg = useSvgColor();
  const ownSheet = useRef<AddToDeckSheetHandle>(null);
  const trackDetailAction = useDetailActionTracker();
  const { isInDeck, press } = useAddToDeckAction({ wordId, word, source: surface, sheetRef: sheetRef ?? ownSheet });
  return (
    <>
      <IconButton
        name={isInDeck ? 'book-check' : 'book-plus'}
        accessibilityLabel={isInDeck ? '已在词本中' : '加入词本'}
        iconSize={20}
        strokeWidth={1.75}
        color={isInDeck ? svg.primary : svg.secondary}
        onPress={() => {
          if (surface === 'detail') trackDetailAction('add_to_deck');
          press();
        }}
      />
      {sheetRef ? null : <AddToDeckSheet ref={ownSheet} />}
    </>
  );
}
