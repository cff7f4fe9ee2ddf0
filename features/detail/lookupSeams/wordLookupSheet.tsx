// Where the lookup feature plugs its bottom sheet into the detail pages. A page holds a handle
// and renders the slot; with no sheet registered a tap has nothing to open.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';

import type { LookupPresentation } from '@/features/lookup/cascade/lookupCascadeTypes';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

export type WordLookupSheetHandle = { open(token: LookupToken | string, exampleId?: number): void; dismiss(): void };

export type WordLookupDetailRender = (args: {
  word: DeckWord;
  ttsRate?: number;
  lookupPresentation: LookupPresentation | null;
  onLookupWord: (token: LookupToken | string, exampleId?: number) => void;
}) => ReactNode;

export type WordLookupSheetProps = {
  sheetRef: RefObject<WordLookupSheetHandle | null>;
  ttsRate?: number;
  contentDeckId: number | null;
  stackBehavior?: 'push';
  lookupQuickActions?: boolean;
  exposureOff?: boolean;
  autoPlay?: 'sequence';
  onPresented?: () => void;
  renderDetail: WordLookupDetailRender;
};

type RenderSheet = (props: WordLookupSheetProps) => ReactNode;

let renderSheet: RenderSheet | null = null;
const listeners = new Set<() => void>();

/** The lookup feature registers its `WordLookupSheet` here. */
export function registerWordLookupSheet(next: RenderSheet | null): void {
  renderSheet = next;
  for (const listener of listeners) listener();
}

export function useWordLookupSheetAvailable(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => renderSheet !== null,
  );
}

export function useWordLookup() {
  const ref = useRef<WordLookupSheetHandle | null>(null);
  const open = useCallback((token: LookupToken | string, exampleId?: number) => ref.current?.open(token, exampleId), []);
  const dismiss = useCallback(() => ref.current?.dismiss(), []);
  return useMemo(() => ({ ref, open, dismiss }), [open, dismiss]);
}

type LookupOpen = Parameters<WordLookupSheetHandle['open']>;

/**
 * The page's lookup sheet, drawn only once the learner first looks a word up: a closed sheet
 * shows nothing, yet it follows what a lookup reads (whether the offline lexicon is ready), so
 * drawn with every page it would draw again whenever that moves, and a page drawn ahead out of
 * sight would draw it again as it is shown. Until then the page's handle holds the first open,
 * which the sheet takes as soon as it is drawn; once drawn it stays, as before.
 */
export function WordLookupSheetSlot(props: WordLookupSheetProps) {
  const available = useWordLookupSheetAvailable();
  const { sheetRef } = props;
  const [wanted, setWanted] = useState(false);
  const sheet = useRef<WordLookupSheetHandle | null>(null);
  const firstOpen = useRef<LookupOpen | null>(null);
  const [handle] = useState<WordLookupSheetHandle>(() => ({
    open: (...args: LookupOpen) => {
      if (sheet.current) return sheet.current.open(...args);
      // With no sheet registered a tap has nothing to open.
      if (!renderSheet) return;
      firstOpen.current = args;
      setWanted(true);
    },
    dismiss: () => {
      firstOpen.current = null;
      sheet.current?.dismiss();
    },
  }));
  useLayoutEffect(() => {
    sheetRef.current = handle;
    return () => {
      if (sheetRef.current === handle) sheetRef.current = null;
    };
  }, [sheetRef, handle]);
  useLayoutEffect(() => {
    const args = firstOpen.current;
    if (!wanted || !args || !sheet.current) return;
    firstOpen.current = null;
    sheet.current.open(...args);
  }, [wanted]);
  if (!wanted || !available || !renderSheet) return null;
  return <>{renderSheet({ ...props, sheetRef: sheet })}</>;
}
