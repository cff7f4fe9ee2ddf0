// Where the celebrations feature registers its deck-complete view for the picker.
import { useSyncExternalStore, type ReactNode } from 'react';

import type { DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';

export type DeckCelebrationViewProps = { level: 'deck'; deck: DeckSummary; onPrimary: () => void };

type RenderDeckCelebration = (props: DeckCelebrationViewProps) => ReactNode;

let registered: RenderDeckCelebration | null = null;
const listeners = new Set<() => void>();

/**
 * The new view must be stored before the listeners run, because each mounted reader then takes the
 * snapshot again and redraws only if it changed. Passing null clears the view.
 */
export function registerDeckCelebrationView(view: RenderDeckCelebration | null): void {
  registered = view;
  for (const listener of listeners) listener();
}

export function useDeckCelebrationView(): RenderDeckCelebration | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => registered,
  );
}

/**
 * Data wins over loading, so a reload behind data already held stays 'ready'; 'error' means there
 * is neither data nor a load under way.
 */
export function resolveDeckCelebrationRenderState(hasData: boolean, loading: boolean): 'ready' | 'loading' | 'error' {
  if (hasData) return 'ready';
  return loading ? 'loading' : 'error';
}
