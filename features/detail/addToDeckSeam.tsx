// The add-to-deck button belongs to the custom decks feature, which registers it here; until it
// does, the word page shows no such button rather than one that cannot add anything.
import { useSyncExternalStore, type ReactNode } from 'react';

import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

export type AddToDeckButtonProps = { wordId: number; word: DeckWord };

/** A lexicon word with a positive safe integer id can be added to a custom deck. */
export function addToDeckWordId(word: { id: unknown; content_model?: unknown }): number | null {
  const { id } = word;
  return word.content_model === 'lexicon' && typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

type RenderButton = (props: AddToDeckButtonProps) => ReactNode;

let registered: RenderButton | null = null;
const listeners = new Set<() => void>();

/** The custom decks feature registers a render of its button, e.g. `(props) => <AddToDeckBookButton {...props} />`. */
export function registerAddToDeckButton(button: RenderButton | null): void {
  registered = button;
  for (const listener of listeners) listener();
}

export function AddToDeckButton(props: AddToDeckButtonProps) {
  const render = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => registered,
  );
  return render ? render(props) : null;
}
