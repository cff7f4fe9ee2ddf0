// Covers the user has just picked, by deck id, held in memory only: a new cover shows at once,
// before its upload has finished and before the service's picture has loaded.
import { create } from 'zustand';

export type LocalDeckCoverState = { uris: Readonly<Record<number, string>> };

export const useLocalDeckCovers = create<LocalDeckCoverState>()(() => ({ uris: {} }));

export function setLocalDeckCover(deckId: number, uri: string): void {
  useLocalDeckCovers.setState((state) => ({ uris: { ...state.uris, [deckId]: uri } }));
}

export function clearLocalDeckCover(deckId: number): void {
  const { uris } = useLocalDeckCovers.getState();
  if (!(deckId in uris)) return;
  const { [deckId]: _cleared, ...rest } = uris;
  useLocalDeckCovers.setState({ uris: rest });
}

export function useLocalDeckCover(deckId?: number | null): string | null {
  return useLocalDeckCovers((state) => (deckId === undefined || deckId === null ? null : (state.uris[deckId] ?? null)));
}
