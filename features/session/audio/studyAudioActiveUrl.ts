// The clip URL the latest sequence is playing now, for rows that show their clip as playing.
export function createActiveUrlStore() {
  let current: string | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    get: () => current,
    set(url: string | null | undefined) {
      const next = url || null;
      if (next === current) return;
      current = next;
      notify();
    },
    clear(url: string | null | undefined) {
      if (!url || url !== current) return;
      current = null;
      notify();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type ActiveUrlStore = ReturnType<typeof createActiveUrlStore>;
