// Plugs the lookup sheet into the detail pages' sheet slot, and the detail pages into the
// lookup sheet and the list-detail pane. Loaded once at start-up.
import { View } from 'react-native';

import { GrammarDetailCollectionButton, WordDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import { GrammarDetailPage } from '@/features/detail/grammar/GrammarDetailPage';
import { registerWordLookupSheet } from '@/features/detail/lookupSeams/wordLookupSheet';
import { WordDetailPage } from '@/features/detail/word/WordDetailPage';
import { registerDetailPanes } from '@/features/listDetail/detailPanes';
import type { DeckWord } from '@/lib/localContent/lexiconViews';
import { QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING } from '@/ui';

import type { LookupPresentation } from '../lookupCascadeTypes';
import { registerLookupPages } from './lookupPages';
import { WordLookupSheet } from './WordLookupSheet';

/**
 * Narrows the presentation to the four fields handed to the collection button, so nothing else of
 * it travels there. Null stays null, which stands for a lookup without a form of its own.
 */
function formPresentation(presentation: LookupPresentation | null) {
  return presentation
    ? { surface: presentation.surface, reading: presentation.reading, romaji: presentation.romaji, formLabel: presentation.formLabel }
    : null;
}

/**
 * Works from the first sense only. A word with no senses, or with `senses` absent, still renders
 * the button, with null for both sense ids.
 */
function WordStar({ word, contentDeckId, presentation }: { word: DeckWord; contentDeckId: number | null; presentation: LookupPresentation | null }) {
  const sense = word.senses?.[0];
  return (
    <WordDetailCollectionButton
      learningSenseId={sense?.id ?? null}
      canonicalSenseId={sense?.canonical_sense_id ?? null}
      contentDeckId={contentDeckId}
      formPresentation={formPresentation(presentation)}
    />
  );
}

// Runs as a side effect of importing the module, so the slot is filled only once this module has
// been loaded. The sheet hands its detail arguments back through `renderDetail`, where the word is
// cast to `DeckWord` for the page that owns the slot; the cast checks nothing at run time.
registerWordLookupSheet((props) => (
  <WordLookupSheet
    ref={props.sheetRef}
    ttsRate={props.ttsRate}
    contentDeckId={props.contentDeckId}
    stackBehavior={props.stackBehavior}
    lookupQuickActions={props.lookupQuickActions}
    exposureOff={props.exposureOff}
    autoPlay={props.autoPlay}
    onPresented={props.onPresented}
    renderDetail={(args) => props.renderDetail({ ...args, word: args.word as DeckWord })}
  />
));

// The pages drawn inside the sheet. Both are marked as scrolling within a bottom sheet and report
// the `lookup_sheet` surface, which the pane versions further down leave out. Extra bottom padding
// is passed only when quick actions are present, to keep the end of the page clear of the dial.
registerLookupPages({
  word: (page) => {
    // The page type carries a looser word, so the cast rests on lookups delivering the deck word
    // shape. A change to that shape won't be caught by the compiler here.
    const word = page.word as DeckWord;
    return (
      <WordDetailPage
        word={word}
        ttsRate={page.ttsRate}
        contentDeckId={page.contentDeckId}
        lookupPresentation={page.lookupPresentation}
        onLookupWord={page.onLookupWord}
        lookupQuickActions={page.lookupQuickActions}
        lookupSheetAutoPlay={page.lookupSheetAutoPlay}
        bottomSheetScrollable
        analyticsSurface="lookup_sheet"
        scrollBottomPadding={page.lookupQuickActions ? QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING : undefined}
        rightAccessory={<WordStar word={word} contentDeckId={page.contentDeckId} presentation={page.lookupPresentation} />}
      />
    );
  },
  // Grammar entries need no sense or form: the collection button works from the entry id alone.
  grammar: (page) => (
    <GrammarDetailPage
      entry={page.entry}
      contentDeckId={page.contentDeckId}
      autoPlay={page.autoPlay}
      onLookupWord={page.onLookupWord}
      lookupQuickActions={page.lookupQuickActions}
      bottomSheetScrollable
      analyticsSurface="lookup_sheet"
      scrollBottomPadding={page.lookupQuickActions ? QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING : undefined}
      rightAccessory={<GrammarDetailCollectionButton grammarEntryId={page.entry.id} />}
    />
  ),
});

// Until the detail pages have panes of their own, the pane shows the page itself; a touch that
// starts in it is the learner engaging with it.
registerDetailPanes({
  // `onTouchStart` on the wrapping view sees touches that bubble up from the page without claiming
  // the gesture, so scrolling and buttons inside go on working. `flex: 1` lets the page fill the
  // pane, and the grammar pane is wrapped the same way.
  word: ({ word, focusedSenseId, exposure, autoPlay, onUserEngage }) => (
    <View style={{ flex: 1 }} onTouchStart={onUserEngage}>
      <WordDetailPage word={word} focusedSenseId={focusedSenseId} exposure={exposure} autoPlay={autoPlay} />
    </View>
  ),
  grammar: ({ entry, contentDeckId, exposure, autoPlay, onUserEngage }) => (
    <View style={{ flex: 1 }} onTouchStart={onUserEngage}>
      <GrammarDetailPage entry={entry} contentDeckId={contentDeckId} exposure={exposure} autoPlay={autoPlay} />
    </View>
  ),
});
