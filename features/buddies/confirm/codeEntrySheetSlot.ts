// The invite card on Today opens the code-entry sheet, whose code (the bottom sheet and its
// gestures) comes with the later chunk: the shell registers its loader at start, before Today
// draws. A tap before the chunk is here waits for it, then opens.
import type { ComponentType } from 'react';

export type CodeEntrySheetProps = { open: boolean; initialCode?: string | null; onClose: () => void };
export type CodeEntrySheetComponent = ComponentType<CodeEntrySheetProps>;

let loader: (() => Promise<CodeEntrySheetComponent>) | null = null;

export function registerCodeEntrySheetLoader(load: (() => Promise<CodeEntrySheetComponent>) | null): void {
  loader = load;
}

/** The sheet's component once loaded; fails when no loader was registered or the load failed. */
export function loadCodeEntrySheet(): Promise<CodeEntrySheetComponent> {
  if (!loader) return Promise.reject(new Error('code_entry_sheet_loader_missing'));
  return loader();
}
