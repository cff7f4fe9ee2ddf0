// A screen's handle on its lookup sheet: a ref to mount the sheet with, and open and dismiss
// commands that do nothing while no sheet is mounted.
import { useRef, useState } from 'react';

import type { LookupInput } from '../cascade/lookupCascadeOpen';

export type WordLookupSheetHandle = { open(input: LookupInput, exampleId?: unknown): void; dismiss(): void };

export function useWordLookup() {
  const ref = useRef<WordLookupSheetHandle | null>(null);
  const [commands] = useState(() => ({
    open: (input: LookupInput) => ref.current?.open(input),
    dismiss: () => ref.current?.dismiss(),
  }));
  return { ref, open: commands.open, dismiss: commands.dismiss };
}
