// A page's taps on example tokens: inside a sheet below the deepest level, and outside any
// sheet, they open the page's own sheet; at the deepest level they go to the enclosing sheet.
import { useCallback } from 'react';

import { stopStudyAudioForLookup } from '@/features/session/audio/studyAudio';

import type { LookupOrigin, LookupToken } from '../columns/exampleColumnTypes';
import type { LookupInput } from '../cascade/lookupCascadeOpen';
import { MAX_LOOKUP_SHEET_DEPTH, useLookupSheetDepth } from './lookupSheetContexts';
import { useWordLookup } from './useWordLookup';

type OriginOwner = Pick<LookupOrigin, 'wordId' | 'grammarEntryId' | 'contentDeckId'>;

export function exampleTokenOrigin(exampleId: number | string, owner: OriginOwner): LookupOrigin | undefined {
  if (typeof exampleId !== 'number') return undefined;
  return { source: { kind: 'example', exampleId }, textbookEntryId: null, ...owner };
}

export function useExampleTokenLookup(owner: OriginOwner, onLookupWord?: (input: LookupInput) => void) {
  const depth = useLookupSheetDepth();
  const lookup = useWordLookup();
  const { open } = lookup;
  const { wordId, grammarEntryId, contentDeckId } = owner;
  const onTokenPress = useCallback(
    (token: LookupToken, exampleId: number | string) => {
      const origin = exampleTokenOrigin(exampleId, { wordId, grammarEntryId, contentDeckId });
      const input: LookupToken = origin ? { ...token, origin } : token;
      if (onLookupWord && depth >= MAX_LOOKUP_SHEET_DEPTH) {
        stopStudyAudioForLookup();
        onLookupWord(input);
        return;
      }
      open(input);
    },
    [contentDeckId, depth, grammarEntryId, onLookupWord, open, wordId],
  );
  return { ref: lookup.ref, onTokenPress, nested: depth > 0 };
}
