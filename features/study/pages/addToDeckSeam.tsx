// The add-to-deck button belongs to the custom decks feature, which registers it here; until it
// does, the word page shows no such button rather than one that cannot add anything.
import { useSyncExternalStore, type ComponentType } from 'react';

import type { DeckWord } from '@/lib/localContent/lexiconViews';

export { addToDeckWordId } from '@/features/search/searchResultRows';

export type AddToDeckButtonProps = { wordId: number; word: DeckWord };

let registered: ComponentType<AddToDeckButtonProps> | null = null;
const listeners = new Set<() => void>();

export function registerAddToDeckButton(button: ComponentType<AddToDeckButtonProps> | null): void {
  registered = button;
  for (const listener of listeners) listener();
}

export function AddToDeckButton(props: AddToDeckButtonProps) {
  const Button = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => registered,
  );
  return Button ? <Button {...props} /> : null;
}
