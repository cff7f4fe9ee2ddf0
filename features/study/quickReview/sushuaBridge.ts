// The quick-review controllers with their service calls, read from the latest render.
import type { StudySessionHost } from '@/features/session/rounds/sessionHost';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';

import { createSushuaList } from './sushuaList';
import { createSushuaMastery, type MasteryCallBody } from './sushuaMastery';
import type { SushuaGroup } from './sushuaTypes';

/**
 * With the default of never, mutations of differing variable types fit one field, at the price
 * that passing variables needs a cast.
 */
type Mutation<V = never> = { mutateAsync(variables: V): Promise<unknown> };

/**
 * What one render supplies. It is swapped as a whole by update, so the mutations, host and flags
 * in use come from the same render.
 */
export type SushuaBridgeValues = {
  mutations: {
    loadWord: Mutation<{ deckId: number; includeMastered?: boolean; reposition?: boolean; groupSize?: number | null }>;
    loadGrammar: Mutation<{ deckId: number; includeMastered?: boolean; reposition?: boolean; groupSize?: number | null }>;
    advanceWord: Mutation<never>;
    advanceGrammar: Mutation<never>;
    previousWord: Mutation<never>;
    previousGrammar: Mutation<never>;
    master: Mutation<never>;
    unmaster: Mutation<never>;
  };
  host: StudySessionHost;
  showToast(toast: { tone: 'error' | 'success'; title: string }): void;
  includeMastered: boolean;
  refreshProjection(): unknown;
};

/**
 * Builds both controllers once and gives them closures over values, so they keep their identity
 * and state across renders while each call uses the latest mutations and host. The list receives
 * the same mastery controller that is returned. Call update before anything that goes through
 * read.
 */
export function createSushuaBridge(holds: { holdStudyEntry(): () => void; takeOverStudyEntryHold(): void }) {
  let values: SushuaBridgeValues | null = null;
  // Throws until the first update, so an early service call fails loudly.
  const read = () => {
    if (!values) throw new Error('quick review used before its first render settled');
    return values;
  };
  // Holds the one cast that Mutation<never> requires.
  const call = (mutation: Mutation<never>, variables: unknown) => mutation.mutateAsync(variables as never);
  const mastery = createSushuaMastery({
    run: (request) => read().host.run(request),
    // The fence is spread in last and so wins over a field of that name in the body.
    master: (body: MasteryCallBody, fence) => call(read().mutations.master, { ...body, fence }),
    unmaster: (body: MasteryCallBody, fence) => call(read().mutations.unmaster, { ...body, fence }),
    showToast: (toast) => read().showToast(toast),
    // Unlike the calls through read, this one and the projection refresh tolerate missing values:
    // before the first update the answer is true and the refresh does nothing.
    includeMastered: () => values?.includeMastered ?? true,
    trackProductEvent,
    refreshStudyProjection: () => void values?.refreshProjection(),
  });
  const list = createSushuaList({
    // Any kind other than grammar goes to the word mutation, here and in the two calls below.
    load: (kind, request) => read().mutations[kind === 'grammar' ? 'loadGrammar' : 'loadWord'].mutateAsync(request) as Promise<SushuaGroup>,
    advance: (kind, body) => call(read().mutations[kind === 'grammar' ? 'advanceGrammar' : 'advanceWord'], body) as Promise<SushuaGroup>,
    previous: (kind, query) => call(read().mutations[kind === 'grammar' ? 'previousGrammar' : 'previousWord'], query) as Promise<SushuaGroup>,
    run: (request) => read().host.run(request),
    mastery,
    showToast: (toast) => read().showToast(toast),
    holdStudyEntry: holds.holdStudyEntry,
    takeOverStudyEntryHold: holds.takeOverStudyEntryHold,
  });
  return {
    list,
    mastery,
    update(next: SushuaBridgeValues) {
      values = next;
    },
  };
}
