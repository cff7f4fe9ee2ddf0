// Whether the word picker shows mastered words: one flag per learner on the device ("1" shows
// them, "0" hides them; anything else, a missing file or a failed read shows them).
import { useCallback, useEffect } from 'react';
import { create } from 'zustand';

import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { createSerialQueue } from '@/lib/serialQueue';
import { registerAccountFileKind } from '@/features/auth/accountFiles';
import { useSession } from '@/features/auth/useSession';

// Writes run in call order, and a deleted learner's flag goes behind the writes queued before.
const writes = createSerialQueue();
const includeMasteredFiles = registerAccountFileKind('jp-word-picker-include-mastered-v1', (userId) => {
  if (useWordListIncludeMasteredStore.getState().userId === userId) useWordListIncludeMasteredStore.setState({ userId: null, value: null });
  return writes.run(() => includeMasteredFiles.deleteFilesOf(userId));
});

export const includeMasteredStorageKey = (userId: number) => includeMasteredFiles.name(userId);

export const parseIncludeMastered = (text: string | null) => text !== '0';

export async function readIncludeMastered(userId: number): Promise<boolean> {
  try {
    return parseIncludeMastered(await fileSystemPersistStorage.getItemStrict(includeMasteredStorageKey(userId)));
  } catch {
    return true;
  }
}

type IncludeMasteredState = {
  userId: number | null;
  value: boolean | null;
  load(userId: number): void;
  set(userId: number, value: boolean): void;
};

export const useWordListIncludeMasteredStore = create<IncludeMasteredState>((set, get) => ({
  userId: null,
  value: null,
  load(userId) {
    if (get().userId === userId && get().value !== null) return;
    set({ userId, value: null });
    void readIncludeMastered(userId).then((value) => {
      // A choice made while the file was read wins over the file.
      if (get().userId === userId && get().value === null) set({ value });
    });
  },
  set(userId, value) {
    set({ userId, value });
    const key = includeMasteredStorageKey(userId);
    void writes.run(() => fileSystemPersistStorage.setItem(key, value ? '1' : '0'));
  },
}));

export function useWordListIncludeMastered(enabled: boolean): [boolean, (value: boolean) => void] {
  const userId = useSession((state) => state.userId);
  const load = useWordListIncludeMasteredStore((state) => state.load);
  const store = useWordListIncludeMasteredStore((state) => state.set);
  const storedUser = useWordListIncludeMasteredStore((state) => state.userId);
  const value = useWordListIncludeMasteredStore((state) => state.value);
  useEffect(() => {
    if (enabled && userId !== null) load(userId);
  }, [enabled, userId, load]);
  const include = enabled && userId !== null && storedUser === userId && value !== null ? value : true;
  const setInclude = useCallback(
    (next: boolean) => {
      if (enabled && userId !== null) store(userId, next);
    },
    [enabled, userId, store],
  );
  return [include, setInclude];
}
