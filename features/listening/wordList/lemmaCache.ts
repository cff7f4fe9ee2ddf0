// The lemmas of a word list's rows that the owner has not loaded, asked for in batches around the
// rows on screen. A lemma the loader does not know is kept as null and not asked again; a failed
// batch is forgotten, so the next visibility change asks again.

export const PORTABLE_LISTENING_LEMMA_OVERSCAN = 20;
export const PORTABLE_LISTENING_LEMMA_BATCH_MAX = 120;

export type PortableListeningLemmaCache = {
  get(id: number): string | null | undefined;
  requestRange(ids: readonly number[], first: number, last: number, isKnown: (id: number) => boolean): void;
  subscribe(listener: () => void): () => void;
};

export function createPortableListeningLemmaCache(loadLemmas: (ids: number[]) => Promise<Map<number, string>>): PortableListeningLemmaCache {
  const lemmas = new Map<number, string | null>();
  const loading = new Set<number>();
  const listeners = new Set<() => void>();

  return {
    get: (id) => lemmas.get(id),
    requestRange(ids, first, last, isKnown) {
      const from = Math.max(0, first - PORTABLE_LISTENING_LEMMA_OVERSCAN);
      const to = Math.min(ids.length - 1, last + PORTABLE_LISTENING_LEMMA_OVERSCAN);
      const batch: number[] = [];
      for (let row = from; row <= to && batch.length < PORTABLE_LISTENING_LEMMA_BATCH_MAX; row += 1) {
        const id = ids[row]!;
        if (lemmas.has(id) || loading.has(id) || isKnown(id) || batch.includes(id)) continue;
        batch.push(id);
      }
      if (batch.length === 0) return;
      for (const id of batch) loading.add(id);
      loadLemmas(batch).then(
        (answer) => {
          for (const id of batch) {
            loading.delete(id);
            lemmas.set(id, answer.get(id) ?? null);
          }
          for (const listener of [...listeners]) listener();
        },
        () => {
          for (const id of batch) loading.delete(id);
        },
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
