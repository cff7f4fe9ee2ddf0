// The one add-to-deck sheet of the app's root, for callers that mount none of their own (the
// study quick-action dial).
import { createRef } from 'react';

import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { AddToDeckSheet, type AddToDeckSheetHandle } from './AddToDeckSheet';

const hostSheet = createRef<AddToDeckSheetHandle>();

export function presentHostAddToDeckSheet(wordId: number, word: DeckWord): void {
  hostSheet.current?.present(wordId, word);
}

export function AddToDeckSheetHost() {
  return <AddToDeckSheet ref={hostSheet} />;
}
