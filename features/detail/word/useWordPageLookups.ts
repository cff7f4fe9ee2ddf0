// Where a word page's token presses go: its own nested sheet, or, inside the deepest sheet,
// the sheet that holds it; every token carries the place it came from.
import { useCallback } from 'react';

import { stopStudyAudioForLookup } from '@/features/session/audio/studyAudio';
import type { LookupOrigin, LookupToken } from '@/features/lookup/columns/exampleColumnTypes';

import { MAX_LOOKUP_SHEET_DEPTH, useLookupSheetDepth } from '@/features/detailKit/detailKit';
import { useWordLookup } from '../lookupSeams/wordLookupSheet';
import { relationLookupForm } from './wordPageRules';

export type LookupCallback = (token: LookupToken | string, exampleId?: number) => void;

export function useWordPageLookups(args: { wordId: number; pageDeckId: number | null; onLookupWord?: LookupCallback; track: (action: string) => void }) {
  const { wordId, pageDeckId, onLookupWord, track } = args;
  const depth = useLookupSheetDepth();
  const nested = useWordLookup();
  // A page with no onLookupWord has nobody to hand a token to, so it keeps its own sheet at any
  // depth. With one, it uses its own sheet until depth reaches MAX_LOOKUP_SHEET_DEPTH, then passes
  // tokens on.
  const hasNestedSheet = !onLookupWord || depth < MAX_LOOKUP_SHEET_DEPTH;

  const hand = useCallback(
    (token: LookupToken | string, exampleId?: number) => {
      if (hasNestedSheet) {
        nested.open(token, exampleId);
        return;
      }
      // This comes before the hand-over, so it cannot act on audio that the holder starts in
      // reply.
      stopStudyAudioForLookup();
      onLookupWord?.(token, exampleId);
    },
    [hasNestedSheet, nested, onLookupWord],
  );

  // Ties a press to this page's word and deck. The textbook entry is null because a word page has
  // none to name.
  const origin = useCallback(
    (source: LookupOrigin['source']): LookupOrigin => ({ source, wordId, textbookEntryId: null, contentDeckId: pageDeckId }),
    [wordId, pageDeckId],
  );

  const onExampleTokenPress = useCallback(
    (token: LookupToken, exampleId: number) => {
      track('example_token');
      // The origin is written after the spread, so it replaces any origin the token already had.
      // The example id travels twice: inside the origin and as the second argument.
      hand({ ...token, origin: origin({ kind: 'example', exampleId }) }, exampleId);
    },
    [hand, origin, track],
  );

  // A relation value comes as plain text, so a token is built for it. For 食べる（たべる） both dictForm
  // and surface are 食べる, while sentenceText keeps the whole value and sentenceStart 0 points at
  // its beginning.
  const onSelectValue = useCallback(
    (value: string, group: string, index: number) => {
      track('relation_word');
      const dictForm = relationLookupForm(value);
      hand({
        dictForm,
        surface: dictForm,
        reading: null,
        romaji: null,
        formLabel: null,
        pos: null,
        sentenceText: value,
        sentenceStart: 0,
        stemForm: null,
        origin: origin({ kind: 'relation', group, index }),
      });
    },
    [hand, origin, track],
  );

  // Collocations report the same action as relation words; the two are told apart by the origin
  // kind, here `phrase`.
  const onCollocationTokenPress = useCallback(
    (token: LookupToken, idx: number) => {
      track('relation_word');
      hand({ ...token, origin: origin({ kind: 'phrase', index: idx }) });
    },
    [hand, origin, track],
  );

  const onRelationTokenPress = useCallback(
    (token: LookupToken, group: string, index: number) => {
      track('relation_word');
      hand({ ...token, origin: origin({ kind: 'relation', group, index }) });
    },
    [hand, origin, track],
  );

  // Hands over a bare string, which has no room for an origin or an example id.
  const openBaseForm = useCallback(
    (lemma: string) => {
      track('lemma_open');
      hand(lemma);
    },
    [hand, track],
  );

  return { nested, hasNestedSheet, onExampleTokenPress, onSelectValue, onCollocationTokenPress, onRelationTokenPress, openBaseForm };
}
