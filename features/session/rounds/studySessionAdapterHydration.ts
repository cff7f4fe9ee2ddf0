// Turns the service's lean items into items with their full word or grammar entry, taken
// from local content first and fetched only for what is absent, so a round never waits for
// the service for content the device has.
import { GRAMMAR_SESSION_ITEM_CONTENT_BATCH_MAX, type GrammarEntryWire } from '@/lib/api/study/jpGrammarStudy';
import type { LeanChoiceItem, LeanStudyItem } from '@/lib/api/study/jpStudyTypes';
import type { LexWord } from '@/lib/localContent/records/lexiconTypes';
import { lexWordToChoiceCandidate, lexWordToDeckWord, type ChoiceCandidate } from '@/lib/localContent/reads/lexiconViews';

import type { HydratedGrammarItem, HydratedWordItem } from './studySessionAdapterTypes';

/**
 * Milliseconds between the first try and the only retry, shared by the word and grammar lookups.
 */
export const HYDRATION_RETRY_DELAY_MS = 300;

/**
 * Sorts the requested senses by outcome. The retry below asks again for unavailable ids only,
 * while missing ones are carried along as settled. A truthy fetchError can stand beside resolved
 * senses, so an error does not mean that nothing was found.
 */
export type SenseResolution = {
  resolved: Map<number, { learning_sense_id: number; sense_id: number; word_id: number; word: LexWord }>;
  missing: number[];
  unavailable: number[];
  fetchError: unknown;
};

/**
 * Storage, network, reporting and the clock, all injected. A grammar item answered with a null
 * entry counts as still unfilled, not as a failure of the call.
 */
export type SessionHydrationDeps = {
  resolveLearningSenseContent: (ids: number[]) => Promise<SenseResolution>;
  getCachedGrammarEntriesByIds: (deckId: number, entryIds: number[]) => Promise<GrammarEntryWire[]>;
  fetchGrammarSessionItemContent: (query: {
    session_id: string;
    grammar_entry_ids: number[];
  }) => Promise<{ items: { grammar_entry_id: number; entry: GrammarEntryWire | null }[] }>;
  reportingEnabled: () => boolean;
  captureException: (error: unknown) => void;
  captureWarning: (message: string) => void;
  sleep: (ms: number) => Promise<void>;
};

type Resolution = SenseResolution & { fetchError: unknown };

export function createSessionHydration(deps: SessionHydrationDeps) {
  // Makes at most two tries. If 100 is found locally and the fetch for 700 fails, the second try
  // asks for 700 alone, and the merged result still holds 100.
  async function resolveWithRetry(ids: number[]): Promise<Resolution> {
    const first = await deps.resolveLearningSenseContent(ids);
    // A retry pays off only if an error left ids open; without one, another call would have
    // nothing to recover.
    if (!first.fetchError || first.unavailable.length === 0) return first;
    await deps.sleep(HYDRATION_RETRY_DELAY_MS);
    const second = await deps.resolveLearningSenseContent(first.unavailable);
    const resolved = new Map([...first.resolved, ...second.resolved]);
    // A second try without an error clears the first one. If both fail, the first error is kept
    // for reporting, and an id resolved in either try no longer counts as unavailable.
    return {
      resolved,
      missing: [...new Set([...first.missing, ...second.missing])],
      unavailable: second.unavailable.filter((id) => !resolved.has(id)),
      fetchError: second.fetchError ? first.fetchError : null,
    };
  }

  // Returns the usable items in the order sent, possibly fewer than were given. Callers must count
  // the received items before this step.
  async function hydrateSessionItems(items: readonly LeanStudyItem[], _options?: { sessionId: string }) {
    if (items.length === 0) return [];
    // Items flagged as without content, or lacking a numeric sense id, are never looked up, but
    // they do count as dropped below.
    const wanted = items.filter((item) => item.content_missing !== true && typeof item.learning_sense_id === 'number');
    // Ids are made unique because several items may name the same sense; each such item is still
    // filled from the one lookup. With nothing wanted, the resolver is not called.
    const resolution: Resolution =
      wanted.length === 0
        ? { resolved: new Map(), missing: [], unavailable: [], fetchError: null }
        : await resolveWithRetry([...new Set(wanted.map((item) => item.learning_sense_id as number))]);
    const hydrated: HydratedWordItem[] = [];
    for (const item of wanted) {
      const senseId = item.learning_sense_id as number;
      const found = resolution.resolved.get(senseId);
      if (!found) continue;
      const contentDeckId = typeof item.content_deck_id === 'number' ? item.content_deck_id : null;
      // The word is asked for with this item's sense alone, since one word can carry several
      // senses. If no deck word results, the item is dropped like an unresolved one.
      const word = lexWordToDeckWord(found.word, { onlyLearningSenseIds: [senseId], contentDeckId });
      if (word) hydrated.push({ ...item, learning_sense_id: senseId, word });
    }
    // Covers flagged, unresolved and unconvertible items alike: 3 sent and 1 hydrated gives 2.
    const dropped = items.length - hydrated.length;
    if (deps.reportingEnabled()) {
      if (resolution.fetchError) deps.captureException(resolution.fetchError);
      if (dropped > 0) deps.captureWarning(`study_session_items_unhydrated:${dropped}`);
    }
    // A partial round is worth playing, so an error matters only when nothing is left. If nothing
    // is left without a fetch error, the content simply does not exist and the empty list is
    // returned.
    if (hydrated.length === 0 && resolution.fetchError) throw new Error('study_session_items_unhydrated');
    return hydrated;
  }

  // More lenient than the item path: a fetch error that the resolver reports makes the pool
  // shorter but does not throw, because a round can run with fewer choices.
  async function hydrateChoicePool(pool: readonly LeanChoiceItem[] | null | undefined): Promise<ChoiceCandidate[]> {
    if (!pool || pool.length === 0) return [];
    const ids = [...new Set(pool.map((item) => item.learning_sense_id).filter((id) => typeof id === 'number'))];
    const resolution = await resolveWithRetry(ids);
    if (resolution.fetchError && resolution.unavailable.length > 0 && deps.reportingEnabled()) {
      deps.captureWarning(`study_choice_pool_unhydrated:${resolution.unavailable.length}`);
    }
    const candidates: ChoiceCandidate[] = [];
    const seenWords = new Set<number>();
    for (const item of pool) {
      const found = resolution.resolved.get(item.learning_sense_id);
      if (!found) continue;
      const candidate = lexWordToChoiceCandidate(found.word, item.learning_sense_id);
      // One word yields one candidate even if several of its senses are in the pool: with senses
      // 200 and 201 of word 2, the first in pool order wins and the second is skipped.
      if (!candidate || seenWords.has(candidate.id)) continue;
      seenWords.add(candidate.id);
      candidates.push(candidate);
    }
    return candidates;
  }

  // All or nothing: either each item comes back with its entry, in the order given, or the call
  // throws. Entries sent with the items are used first, then local decks, then the service.
  async function hydrateGrammarSessionItems(
    items: readonly (LeanStudyItem & { entry?: GrammarEntryWire | null })[],
    options: { sessionId: string },
  ): Promise<HydratedGrammarItem[]> {
    if (items.length === 0) return [];
    // Runs parallel to items by index, with null marking an entry still to be filled. The helper
    // below reads it afresh on each call, so every stage sees what the earlier ones left open.
    const entries: (GrammarEntryWire | null)[] = items.map((item) => (item.entry ? item.entry : null));
    const unfilled = () => items.map((_item, i) => i).filter((i) => entries[i] === null);

    // Local fill, deck by deck in order of first appearance.
    const byDeck = new Map<number, number[]>();
    // Groups indexes rather than entry ids, so two items that name the same entry are both filled.
    for (const i of unfilled()) {
      const deckId = items[i].content_deck_id;
      // An item without a usable deck id, such as 0, skips the local lookup and stays open for the
      // service.
      if (typeof deckId !== 'number' || !Number.isInteger(deckId) || deckId <= 0) continue;
      byDeck.set(deckId, [...(byDeck.get(deckId) ?? []), i]);
    }
    for (const [deckId, indexes] of byDeck) {
      let found: GrammarEntryWire[];
      try {
        found = await deps.getCachedGrammarEntriesByIds(
          deckId,
          indexes.map((i) => items[i].grammar_entry_id as number),
        );
      } catch {
        // A failed cache read is not fatal: this deck's items stay null and go to the service with
        // the rest.
        continue;
      }
      const byId = new Map(found.map((entry) => [entry.id, entry]));
      // An id the cache does not hold is written back as null, which keeps it open.
      for (const i of indexes) entries[i] = byId.get(items[i].grammar_entry_id as number) ?? null;
    }

    // Server fill for the rest, one slice after another, each with one retry.
    let keptError: unknown = null;
    const rest = unfilled();
    // The request size is capped, so with a cap of 50 and 120 open items the offsets are 0, 50 and
    // 100.
    for (let offset = 0; offset < rest.length; offset += GRAMMAR_SESSION_ITEM_CONTENT_BATCH_MAX) {
      const slice = rest.slice(offset, offset + GRAMMAR_SESSION_ITEM_CONTENT_BATCH_MAX);
      const ids = slice.map((i) => items[i].grammar_entry_id as number);
      const query = { session_id: options.sessionId, grammar_entry_ids: ids };
      let answer: Awaited<ReturnType<SessionHydrationDeps['fetchGrammarSessionItemContent']>> | null = null;
      try {
        answer = await deps.fetchGrammarSessionItemContent(query);
      } catch {
        // When the retry fails as well, answer stays null and the loop moves on to the next slice,
        // so one bad slice does not hide what the others could fill.
        await deps.sleep(HYDRATION_RETRY_DELAY_MS);
        try {
          answer = await deps.fetchGrammarSessionItemContent(query);
        } catch (error) {
          // Keeps the first slice's error if several fail, so one exception is reported and not
          // one for each slice.
          keptError ??= error;
        }
      }
      const asked = new Set(ids);
      for (const { grammar_entry_id: id, entry } of answer?.items ?? []) {
        // Skips entries that were not asked for and null entries; the latter leave their items
        // open for the count below.
        if (!asked.has(id) || !entry) continue;
        // Goes over the whole slice without stopping at the first match, because an entry id may
        // occur in it more than once.
        for (const i of slice) if (items[i].grammar_entry_id === id) entries[i] = entry;
      }
    }

    const missing = unfilled().length;
    if (deps.reportingEnabled()) {
      if (keptError) deps.captureException(keptError);
      if (missing > 0) deps.captureWarning(`grammar_session_items_unhydrated:${missing}`);
    }
    // Comes after the reporting, so the cause is recorded before the start fails. It also makes
    // the cast below hold: past this point no entry is null.
    if (missing > 0) throw new Error('grammar_session_items_unhydrated');
    return items.map((item, i) => ({ ...item, grammar_entry_id: item.grammar_entry_id as number, entry: entries[i] as GrammarEntryWire }));
  }

  return { hydrateSessionItems, hydrateChoicePool, hydrateGrammarSessionItems };
}
