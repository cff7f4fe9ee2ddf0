// The search result list: merged words, grammar hits and remote words, one row per sense, each
// entering a little after the one before. With blankTapCloses the rows claim their own taps so
// that only blank space reaches the spotlight's close area behind the list.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Appear } from '@/ui';

import { searchResultRows } from '../searchResultRows';
import type { GrammarSearchHit, LookupWord } from '../searchResultTypes';
import { useSearchAddToDeck, type SearchAddToDeckSheetHandle } from './addToDeckSlot';
import { GrammarResultRow, WordResultRow, type OpenWordDetail } from './SearchResultRows';

/** A container that takes the touch for itself, so a tap never falls through to what is behind. */
export function SwallowTap({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  if (!enabled) return <>{children}</>;
  return <View onStartShouldSetResponder={() => true}>{children}</View>;
}

export function SearchResults({
  words,
  grammar = [],
  remoteWords = [],
  openWordDetail,
  openGrammarDetail,
  blankTapCloses = false,
  footer,
}: {
  words: readonly LookupWord[];
  grammar?: readonly GrammarSearchHit[];
  remoteWords?: readonly LookupWord[];
  openWordDetail: OpenWordDetail;
  openGrammarDetail: (entry: GrammarSearchHit) => void;
  blankTapCloses?: boolean;
  footer?: ReactElement | null;
}) {
  const rows = searchResultRows(words, grammar, remoteWords);
  const addToDeck = useSearchAddToDeck();
  const addToDeckSheet = useRef<SearchAddToDeckSheetHandle>(null);
  const RowButton = addToDeck?.RowButton;
  return (
    <>
      {addToDeck ? <addToDeck.Sheet ref={addToDeckSheet} /> : null}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerClassName="px-5 pb-10"
        showsVerticalScrollIndicator={false}
        bounces={false}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps={blankTapCloses ? 'always' : 'handled'}
      >
        {rows.map((row) => (
          <Appear key={row.key} delay={row.appearDelayMs}>
            <SwallowTap enabled={blankTapCloses}>
              {row.kind === 'word' ? (
                <WordResultRow
                  word={row.word}
                  openWordDetail={openWordDetail}
                  onAddToDeck={addToDeck ? (wordId, word) => addToDeckSheet.current?.present(wordId, word) : undefined}
                  addToDeckButton={RowButton ? (wordId) => <RowButton wordId={wordId} word={row.word} sheetRef={addToDeckSheet} /> : undefined}
                />
              ) : (
                <GrammarResultRow entry={row.entry} onPress={() => openGrammarDetail(row.entry)} />
              )}
            </SwallowTap>
          </Appear>
        ))}
        {footer ? <SwallowTap enabled={blankTapCloses}>{footer}</SwallowTap> : null}
      </ScrollView>
    </>
  );
}
