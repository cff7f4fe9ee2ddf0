// A detail page reports its items as seen once per distinct content, while signed in; the
// exposure queue absorbs repeats and delivers them.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo } from 'react';

import { useSession } from '@/features/auth/useSession';
import { enqueueDetailExposures } from '@/features/studyData/exposures/detailExposures';
import { getCachedInUseDeckIds } from '@/lib/localContent/decks/deckCatalogStore';
import { getLexiconDeckItemsBySenseIds } from '@/lib/localContent/reads/lexiconRead';

import {
  attributeLookupExposures,
  exposureQueueItems,
  exposureSignature,
  lookupExposureSenseIds,
  type DetailExposureMode,
  type DetailExposureTarget,
} from './detailExposureRules';
import { currentDeckQueryKey } from '@/lib/query/deckKeys';

/** True inside a subtree whose pages must never report exposures. */
export const DetailExposureOffContext = createContext(false);

export const LOOKUP_EXPOSURE_STALE_TIME_MS = 60_000;

const LOOKUP_EXPOSURE = ['jp', 'lookupExposure'] as const;

export const lookupExposureKeys = {
  all: LOOKUP_EXPOSURE,
  /** The exposure of these senses within the current deck. */
  senses: (currentDeckId: number | null, senseIds: readonly number[]) => [...LOOKUP_EXPOSURE, currentDeckId, ...senseIds] as const,
};

export function useDetailExposure(targets: readonly DetailExposureTarget[], options: { mode?: DetailExposureMode } = {}) {
  const off = useContext(DetailExposureOffContext);
  const mode: DetailExposureMode = off ? 'off' : (options.mode ?? 'immediate');
  const signedIn = useSession((state) => state.isLoggedIn);
  const signature = exposureSignature(targets);
  // The signature stands for the targets: a new list of the same content reports nothing new.
  const items = useMemo(() => exposureQueueItems(targets), [signature]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!signedIn || mode === 'off' || mode === 'deferred' || items.length === 0) return;
    enqueueDetailExposures(items, mode);
  }, [items, mode, signedIn]);
}

const NO_TARGETS: readonly DetailExposureTarget[] = Object.freeze([]);

export function useLookupExposureItems(
  senses: readonly { id: number; canonical_sense_id?: number | null }[],
  focusedSenseId: number | null,
  enabled: boolean,
): readonly DetailExposureTarget[] {
  const queryClient = useQueryClient();
  const userId = useSession((state) => state.userId);
  const senseIds = useMemo(() => lookupExposureSenseIds(senses, focusedSenseId), [senses, focusedSenseId]);
  const currentDeckId = useMemo(() => {
    const cached = queryClient.getQueryData<{ current_deck_id?: unknown }>(currentDeckQueryKey(userId));
    return typeof cached?.current_deck_id === 'number' ? cached.current_deck_id : null;
  }, [queryClient, userId, senseIds]); // eslint-disable-line react-hooks/exhaustive-deps -- read again with the senses

  const query = useQuery({
    queryKey: lookupExposureKeys.senses(currentDeckId, senseIds),
    staleTime: LOOKUP_EXPOSURE_STALE_TIME_MS,
    enabled: enabled && senseIds.length > 0,
    queryFn: async () => {
      const [items, inUse] = await Promise.all([getLexiconDeckItemsBySenseIds(senseIds), getCachedInUseDeckIds().catch(() => null)]);
      return attributeLookupExposures(senseIds, items, { currentDeckId, inUseDeckIds: inUse ?? [] });
    },
  });
  return enabled && query.data ? query.data : NO_TARGETS;
}
