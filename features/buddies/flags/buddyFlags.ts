// The buddy feature's per-user device flags: the Today invite card, the after-study view and
// its find prompt, and the badge marks already seen. One file per user, kept after sign-out
// and removed with a deleted account.
// Every read-modify-write of any user's file runs on one chain, in the order of the changes,
// so a patch is never lost to a write that read the file before it.
import { create } from 'zustand';

import { fileSystemPersistStorage, type PersistStorage } from '@/lib/query/persistStorage';
import { registerAccountFileKind } from '@/features/auth/accountFiles';

export type BuddyFlags = {
  homeCardDismissed: boolean;
  homeCardLastVisible: boolean;
  afterStudyShownOn: string | null;
  findPromptShownOn: string | null;
  seenMarks: string[] | null;
};

export const DEFAULT_BUDDY_FLAGS: Readonly<BuddyFlags> = Object.freeze({
  homeCardDismissed: false,
  homeCardLastVisible: false,
  afterStudyShownOn: null,
  findPromptShownOn: null,
  seenMarks: null,
});

// Account deletion takes the files on the chain, so no queued patch writes them back.
const buddyFlagsFiles = registerAccountFileKind('jp-buddy-flags-v1', (userId) => removeBuddyFlags(userId));

export const buddyFlagsKey = (userId: number) => buddyFlagsFiles.name(userId);

export function parseBuddyFlags(text: string | null | undefined): BuddyFlags {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    value = null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ...DEFAULT_BUDDY_FLAGS };
  const stored = value as Record<string, unknown>;
  const date = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    homeCardDismissed: stored.homeCardDismissed === true,
    homeCardLastVisible: stored.homeCardLastVisible === true,
    afterStudyShownOn: date(stored.afterStudyShownOn),
    findPromptShownOn: date(stored.findPromptShownOn),
    seenMarks: Array.isArray(stored.seenMarks) ? stored.seenMarks.filter((m): m is string => typeof m === 'string') : null,
  };
}

let storage: PersistStorage = fileSystemPersistStorage;
let chain: Promise<unknown> = Promise.resolve();

/** Runs `task` after every change queued before it; a failed task is dropped and the chain goes on. */
function onChain<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task);
  chain = run.catch(() => undefined);
  return run;
}

async function readFile(userId: number): Promise<BuddyFlags> {
  try {
    return parseBuddyFlags(await storage.getItemStrict(buddyFlagsKey(userId)));
  } catch {
    return { ...DEFAULT_BUDDY_FLAGS };
  }
}

/** Lays the patch over the file's current record and writes it, on the chain. */
function patchFile(userId: number, patch: Partial<BuddyFlags>): Promise<BuddyFlags> {
  return onChain(async () => {
    const merged = { ...(await readFile(userId)), ...patch };
    await storage.setItemStrict(buddyFlagsKey(userId), JSON.stringify(merged)).catch(() => undefined);
    return merged;
  });
}

/** The user's flags as the file holds them once every queued change has landed. */
export const readBuddyFlags = (userId: number): Promise<BuddyFlags> => onChain(() => readFile(userId));

type BuddyFlagsStore = {
  userId: number | null;
  flags: BuddyFlags | null;
  load(userId: number): Promise<void>;
  update(userId: number, patch: Partial<BuddyFlags>): Promise<void>;
};

export const useBuddyFlags = create<BuddyFlagsStore>()((set, get) => ({
  userId: null,
  flags: null,
  async load(userId) {
    const { userId: held, flags } = get();
    if (held === userId && flags !== null) return;
    set({ userId, flags: null });
    const read = await readBuddyFlags(userId);
    // A change made meanwhile has put flags in the store already: it wins.
    if (get().userId === userId && get().flags === null) set({ flags: read });
  },
  async update(userId, patch) {
    const { userId: held, flags } = get();
    const appliedAtOnce = held === userId && flags !== null;
    if (appliedAtOnce) set({ flags: { ...flags, ...patch } });
    const merged = await patchFile(userId, patch);
    const now = get();
    if (now.userId !== userId) return;
    // Loaded meanwhile from a file read before this patch landed: lay the patch over it too.
    if (now.flags === null) set({ flags: merged });
    else if (!appliedAtOnce) set({ flags: { ...now.flags, ...patch } });
  },
}));

/** A write for a user whether or not the store holds them; the store, when it does, shows it too. */
export function writeBuddyFlags(userId: number, patch: Partial<BuddyFlags>): Promise<BuddyFlags> {
  const { userId: held, flags } = useBuddyFlags.getState();
  if (held === userId && flags !== null) useBuddyFlags.setState({ flags: { ...flags, ...patch } });
  return patchFile(userId, patch);
}

/** A deleted account's flags go with it; on the chain, so no queued patch writes them back. */
export function removeBuddyFlags(userId: number): Promise<void> {
  const { userId: held } = useBuddyFlags.getState();
  if (held === userId) useBuddyFlags.setState({ userId: null, flags: null });
  return onChain(() => buddyFlagsFiles.deleteFilesOf(userId));
}

/** Tests: the store empty, the chain fresh, and optionally another storage. */
export function resetBuddyFlagsForTests(next: PersistStorage = fileSystemPersistStorage): void {
  storage = next;
  chain = Promise.resolve();
  useBuddyFlags.setState({ userId: null, flags: null });
}
