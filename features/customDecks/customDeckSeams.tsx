// Fills the slots that lower features keep for custom decks: the add-to-deck button of word
// pages and the runner, the search rows' button and shared sheet, and the dial's add action.
// Loaded once at start-up; the components are loaded on first use, since they pull in the
// router, which start-up must not load yet.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
import type { Ref } from 'react';

import { registerQuickActionSheets } from '@/features/detail/dial/quickActionSheets';
import { registerSearchAddToDeck, type SearchAddToDeckSheetHandle, type SearchAddToDeckSlot } from '@/features/search/views/addToDeckSlot';
import { registerAddToDeckButton } from '@/features/detail/addToDeckSeam';

const addToDeck = () => ({
  ...(require('./addToDeck/AddToDeckButton') as typeof import('./addToDeck/AddToDeckButton')),
  ...(require('./addToDeck/AddToDeckSheet') as typeof import('./addToDeck/AddToDeckSheet')),
  ...(require('./addToDeck/SearchRowAddToDeckButton') as typeof import('./addToDeck/SearchRowAddToDeckButton')),
  ...(require('./addToDeck/AddToDeckSheetHost') as typeof import('./addToDeck/AddToDeckSheetHost')),
});

registerAddToDeckButton(function WordPageAddToDeckButton(props) {
  const { AddToDeckButton } = addToDeck();
  return <AddToDeckButton wordId={props.wordId} word={props.word} surface="detail" />;
});

const searchSlot: SearchAddToDeckSlot = {
  Sheet: function SearchAddToDeckSheet({ ref }: { ref: Ref<SearchAddToDeckSheetHandle> }) {
    const { AddToDeckSheet } = addToDeck();
    return <AddToDeckSheet ref={ref} />;
  },
  RowButton: function SearchAddToDeckRowButton(props) {
    const { SearchRowAddToDeckButton } = addToDeck();
    return <SearchRowAddToDeckButton {...props} />;
  },
};
registerSearchAddToDeck(searchSlot);

registerQuickActionSheets({ addToDeck: (wordId, word) => addToDeck().presentHostAddToDeckSheet(wordId, word) });
