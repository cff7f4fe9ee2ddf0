// Where the lookup feature plugs its bottom sheet into the detail pages. A page holds a handle
// and renders the slot; with no sheet registered a tap has nothing to open.
import { useCallback, useMemo, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';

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

export function WordLookupSheetSlot(props: WordLookupSheetProps) {
  const available = useWordLookupSheetAvailable();
  if (!available || !renderSheet) return null;
  return <>{renderSheet(props)}</>;
}
