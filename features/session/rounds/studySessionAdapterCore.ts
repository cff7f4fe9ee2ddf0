// Word and grammar session adapters over injected endpoints: start a round, page it (words),
// send its answers in chunks with the final flag on the last one, and exit or complete it.
import type { SessionPageAnswer, SessionStartAnswer } from '@/lib/api/study/jpStudy';
import type { GrammarSessionStartAnswer } from '@/lib/api/study/jpGrammarStudy';
import { mergeGrammarCandidates, type GrammarChoiceEntry } from '@/features/session/choices';
import { buildGrammarSessionQueue, buildSessionQueue, isWordQueueItem, lastRemoteItemPosition } from '@/features/session/queue';
import type { ChoiceCandidate } from '@/lib/localContent/reads/lexiconViews';

import type {
  GrammarLocalCandidate,
  HydratedGrammarItem,
  HydratedWordItem,
  RoundCallOptions,
  StudyMode,
  StudySessionAdapter,
  StudySessionStart,
  StudySessionStartResult,
} from './studySessionAdapterTypes';
import type { BatchBody } from './studySessionAdapterChunks';
import { createGrammarRoundSender, createWordRoundSender } from './studySessionSend';

/**
 * The word adapter's outside calls, injected so that it can run on substitutes. The two hydrate
 * functions may return fewer entries than they are given, and the adapter's counting is built
 * around that.
 */
export type WordSessionAdapterDeps = {
  startStudySession: (body: { mode: StudyMode; deck_id: number; client_event_id: string }) => Promise<SessionStartAnswer>;
  fetchStudySessionItems: (query: { session_id: string; after_position: number; limit?: number }) => Promise<SessionPageAnswer>;
  submitStudyAnswerBatch: (body: BatchBody, options?: RoundCallOptions) => Promise<unknown>;
  exitStudySession: (body: { session_id: string; client_event_id: string }, options?: RoundCallOptions) => Promise<unknown>;
  completeStudySession: (body: { session_id: string; client_event_id: string }) => Promise<unknown>;
  hydrateSessionItems: (items: SessionStartAnswer['items'], options: { sessionId: string }) => Promise<HydratedWordItem[]>;
  hydrateChoicePool: (pool: SessionStartAnswer['choice_pool']) => Promise<ChoiceCandidate[]>;
  newClientEventId: () => string;
};

/**
 * Unlike the word set, this has no page call, because a grammar round arrives in one answer. Its
 * hydrate function must return one filled item for each item given or reject, since the adapter
 * takes its totals from the hydrated list.
 */
export type GrammarSessionAdapterDeps = {
  startGrammarSession: (body: { deck_id: number; mode: StudyMode; client_event_id: string }) => Promise<GrammarSessionStartAnswer>;
  submitGrammarAnswerBatch: (body: BatchBody, options?: RoundCallOptions) => Promise<unknown>;
  exitGrammarSession: (sessionId: string, body: { client_event_id: string }, options?: RoundCallOptions) => Promise<unknown>;
  hydrateGrammarSessionItems: (items: GrammarSessionStartAnswer['items'], options: { sessionId: string }) => Promise<HydratedGrammarItem[]>;
  getCachedGrammarPackage: (deckId: number) => Promise<{ entries: readonly GrammarChoiceEntry[] } | null>;
  newClientEventId: () => string;
};

/** Refuses a start answered in another mode or with no deck to keep its answers under. */
export function assertSessionStart(result: StudySessionStartResult, mode: StudyMode): void {
  // A queue is built for the mode that was asked for, so a round answered in another mode has to
  // stop here.
  if (result.session.mode !== mode) throw new Error(`Unexpected immersive session mode: ${result.session.mode}`);
  // A round keeps its journal by deck: with no usable deck id its answers would have nowhere to go.
  const deckId: unknown = result.session.deck_id;
  // The value is read as unknown because the answer comes from the wire: 0, a negative number, the
  // text '5' and undefined are all refused whatever the declared type says.
  if (typeof deckId !== 'number' || !Number.isSafeInteger(deckId) || deckId <= 0) throw new Error(`Unexpected immersive session deck: ${String(deckId)}`);
}

/**
 * Turns a raw start answer into the result shape that the adapter's start expects. The received
 * count and last position are taken from the items as sent: if items at positions 4 and 9 arrive
 * and the second is dropped, the result holds 1 item, a received count of 2 and position 9.
 */
export async function startAndHydrateWords(
  deps: Pick<WordSessionAdapterDeps, 'hydrateSessionItems' | 'hydrateChoicePool'>,
  answer: SessionStartAnswer,
): Promise<StudySessionStartResult> {
  // The lean pool is taken out of the spread so that it cannot pass for a hydrated one further on.
  const { choice_pool: pool, ...rest } = answer;
  const items = Array.isArray(answer.items) ? answer.items : [];
  // Both hydrations run side by side, and a rejection from either one fails the start.
  const [hydrated, choicePool] = await Promise.all([deps.hydrateSessionItems(items, { sessionId: answer.session.session_id }), deps.hydrateChoicePool(pool)]);
  const result: StudySessionStartResult = {
    ...rest,
    received_item_count: items.length,
    last_item_position: lastRemoteItemPosition(items),
    items: hydrated,
  };
  // Set only if the answer had the field, so an absent pool stays absent instead of turning into
  // an empty list.
  if ('choice_pool' in answer) result.choice_pool = choicePool;
  return result;
}

/**
 * Keeps no state of its own: the caller passes the session id and cursor into every page call and
 * takes the next cursor from the result. The remaining calls of a round are spread in from the
 * round sender.
 */
export function createWordSessionAdapter(deps: WordSessionAdapterDeps): StudySessionAdapter {
  return {
    contentKind: 'word',
    async start({ mode, deckId, clientEventId, preStarted }) {
      // A start already under way is awaited as it is. No second session is requested then and the
      // event id goes unused, so the promise has to deliver hydrated items and pool.
      const result = preStarted
        ? await preStarted
        : await startAndHydrateWords(deps, await deps.startStudySession({ mode, deck_id: deckId, client_event_id: clientEventId }));
      // Runs for a pre-started result too, and before any queue is built from it.
      assertSessionStart(result, mode);
      const items = buildSessionQueue(result.items, mode);
      const pool = Array.isArray(result.choice_pool) ? (result.choice_pool as ChoiceCandidate[]) : [];
      // The deck and study date come from the answered session, not from the request. The
      // fallbacks serve results without counts: the total and the fetched number become the queue
      // length, and the last position becomes 0, the start of the cursor.
      const start: StudySessionStart = {
        sessionId: result.session.session_id,
        deckId: result.session.deck_id,
        mode,
        studyDate: result.session.study_date,
        items,
        wordChoicePool: [...items.flatMap((item) => (isWordQueueItem(item) ? [item.word] : [])), ...pool],
        grammarChoicePool: [],
        grammarLocalCandidates: [],
        remoteTotal: typeof result.item_total === 'number' ? result.item_total : items.length,
        remoteFetched: result.received_item_count ?? items.length,
        lastRemotePosition: result.last_item_position ?? 0,
        hasPaging: true,
        raw: result,
      };
      return start;
    },
    // Reads the items after a position and returns the cursor for the next call. The caller should
    // page on from that cursor and the received count, because the item list may be shorter than
    // what the service sent.
    async fetchPage({ sessionId, mode, afterPosition, limit }) {
      const query: { session_id: string; after_position: number; limit?: number } = {
        session_id: sessionId,
        after_position: afterPosition,
      };
      // The key is left out altogether when no limit was given, instead of being present with an
      // undefined value.
      if (limit !== undefined) query.limit = limit;
      const page = await deps.fetchStudySessionItems(query);
      const sent = Array.isArray(page.items) ? page.items : [];
      // Counted before hydration, so dropped items still move the cursor.
      const lastPosition = lastRemoteItemPosition(sent, afterPosition);
      // If this rejects, no cursor is returned, so the caller still holds the old position and can
      // ask for the same page again.
      const hydrated = await deps.hydrateSessionItems(sent, { sessionId });
      return {
        items: buildSessionQueue(hydrated, mode),
        remoteTotal: page.item_total,
        remoteReceived: sent.length,
        lastRemotePosition: lastPosition,
      };
    },
    ...createWordRoundSender(deps),
  };
}

/**
 * Local candidates are an extra for the choices. A missing package or a failed read gives an empty
 * list, so the round starts anyway.
 */
async function readLocalCandidates(deps: GrammarSessionAdapterDeps, deckId: number): Promise<GrammarLocalCandidate[]> {
  try {
    const pkg = await deps.getCachedGrammarPackage(deckId);
    return pkg ? mergeGrammarCandidates(pkg.entries, []) : [];
  } catch {
    return [];
  }
}

export function createGrammarSessionAdapter(deps: GrammarSessionAdapterDeps): StudySessionAdapter {
  return {
    contentKind: 'grammar',
    // Both branches must end with filled entries. A pre-started result is trusted to have them,
    // while a fresh answer is hydrated here, and one entry that cannot be filled rejects the whole
    // start.
    async start({ mode, deckId, clientEventId, preStarted }) {
      let result: StudySessionStartResult;
      if (preStarted) {
        result = await preStarted;
      } else {
        const answer = await deps.startGrammarSession({ deck_id: deckId, mode, client_event_id: clientEventId });
        const items = await deps.hydrateGrammarSessionItems(Array.isArray(answer.items) ? answer.items : [], {
          sessionId: answer.session.session_id,
        });
        // The hydrated items replace the lean ones, and the other fields of the answer pass
        // through unchanged.
        result = { ...answer, items };
      }
      assertSessionStart(result, mode);
      // Built under the deck of the answered session, which the check above has shown to be a
      // positive integer.
      const items = buildGrammarSessionQueue(result.items, mode, result.session.deck_id);
      const grammarLocalCandidates = await readLocalCandidates(deps, deckId);
      // With no further pages, the total, the fetched count and the last position are all the
      // queue length, so a round of 20 items reports 20 three times and nothing is left to fetch.
      return {
        sessionId: result.session.session_id,
        deckId: result.session.deck_id,
        mode,
        studyDate: result.session.study_date,
        items,
        wordChoicePool: [],
        grammarChoicePool: Array.isArray(result.choice_pool) ? result.choice_pool : [],
        grammarLocalCandidates,
        remoteTotal: items.length,
        remoteFetched: items.length,
        lastRemotePosition: items.length,
        hasPaging: false,
        raw: result,
      };
    },
    ...createGrammarRoundSender(deps),
  };
}
