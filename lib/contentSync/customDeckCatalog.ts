// The device's copy of the signed-in user's custom decks, kept in step with the service: one
// refresh at a time, never a list written for a user who has since signed out or been
// replaced, and the cached list when the service cannot be reached.
import { fetchAllCustomDecks, type CustomDeck } from '@/lib/api/community/jpCustomDecks';
import { getSession } from '@/lib/auth/session';
import { clearOrSetContentDbAside } from '@/lib/localContent/database/sqlite';

import { customDeckCache, type CachedCustomDeckEntry } from './contentStores';

export const CUSTOM_DECK_REFRESH_STALE_MS = 10000;

export type CachedCustomDeckList = CachedCustomDeckEntry[];
export type CustomDeckCatalogRefresh = { decks: CachedCustomDeckEntry[]; changed: boolean; fetched: boolean };
export type CustomDeckIdentity = { isLoggedIn: boolean; userId: number | null };
/** Null while the sign-in state is not known (not read yet, or the read failed). */
export type CustomDeckIdentitySource = () => Promise<CustomDeckIdentity | null> | CustomDeckIdentity | null;

// A failed read of the stored session is not a sign-out: it must never empty the decks.
async function storedIdentity(): Promise<CustomDeckIdentity | null> {
  try {
    const session = await getSession();
    return { isLoggedIn: session !== null, userId: session?.userId ?? null };
  } catch {
    return null;
  }
}

// The app shell hands in the observable sign-in store; the stored session serves until then.
let readIdentity: CustomDeckIdentitySource = storedIdentity;

export function setCustomDeckIdentitySource(source: CustomDeckIdentitySource | null): void {
  readIdentity = source ?? storedIdentity;
}

let lastRefreshAtMs = 0;
let inFlight: Promise<CustomDeckCatalogRefresh> | null = null;

export async function readCustomDeckCatalog(): Promise<CachedCustomDeckList> {
  try {
    return await customDeckCache().getCachedCustomDecks();
  } catch {
    return [];
  }
}

/** The cached list, failing when the device cannot read it rather than answering with none. */
export function readCustomDeckCatalogOrThrow(): Promise<CachedCustomDeckList> {
  return customDeckCache().getCachedCustomDecks();
}

async function fallback(): Promise<CustomDeckCatalogRefresh> {
  return { decks: await readCustomDeckCatalog(), changed: false, fetched: false };
}

async function refreshPass(fetcher: () => Promise<CustomDeck[]>): Promise<CustomDeckCatalogRefresh> {
  const before = await readIdentity();
  // Without a known sign-in state nothing is fetched or emptied; the cached list stays.
  if (before === null) return fallback();
  if (!before.isLoggedIn || before.userId === null) {
    try {
      const { changed } = await customDeckCache().replaceCachedCustomDecks([]);
      return { decks: [], changed, fetched: true };
    } catch {
      return fallback();
    }
  }
  let decks: CustomDeck[];
  try {
    decks = await fetcher();
  } catch {
    return fallback();
  }
  const after = await readIdentity();
  // Fetched for an account that has signed out or been replaced: dropped unwritten.
  if (after === null || !after.isLoggedIn || after.userId !== before.userId) return fallback();
  try {
    const { changed } = await customDeckCache().replaceCachedCustomDecks(decks as unknown as CachedCustomDeckEntry[]);
    lastRefreshAtMs = Date.now();
    return { decks: decks as unknown as CachedCustomDeckEntry[], changed, fetched: true };
  } catch {
    return fallback();
  }
}

function shared(fetcher: () => Promise<CustomDeck[]>): Promise<CustomDeckCatalogRefresh> {
  if (inFlight) return inFlight;
  const run = refreshPass(fetcher);
  inFlight = run;
  void run.finally(() => {
    if (inFlight === run) inFlight = null;
  });
  return run;
}

export function refreshCustomDeckCatalog(fetcher: () => Promise<CustomDeck[]> = fetchAllCustomDecks) {
  return shared(fetcher);
}

/** A refresh when another device may have changed the list and the last one is 10000 ms old. */
export async function refreshCustomDeckCatalogIfStale(options: {
  hasOtherDevices: boolean;
  now?: number;
  fetchDecks?: () => Promise<CustomDeck[]>;
}): Promise<CustomDeckCatalogRefresh | null> {
  const now = options.now ?? Date.now();
  if (!options.hasOtherDevices || now - lastRefreshAtMs < CUSTOM_DECK_REFRESH_STALE_MS) return null;
  return shared(options.fetchDecks ?? fetchAllCustomDecks);
}

/** The lexicon revision a cached custom deck must reach, or null for a deck that is none. */
export async function getCustomDeckSyncTarget(deckId: number): Promise<number | null> {
  try {
    return await customDeckCache().getCachedCustomDeckRevision(deckId);
  } catch {
    return null;
  }
}

/** Empties the cached decks, or sets the database aside when it cannot (the next account reads them offline). */
export async function clearCustomDecksForIdentityTransition(): Promise<void> {
  lastRefreshAtMs = 0;
  await clearOrSetContentDbAside(() => customDeckCache().clearCachedCustomDecks());
}
