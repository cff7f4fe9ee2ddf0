// The optimistic star over one collected list: the latest wish wins, one request in flight,
// a landed add toasts, and a signed-out tap leads to login with a way back.
import { useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { newClientEventId } from '@/lib/api/client/client';
import { buildProtectedReturnTo, type RouteParams } from '@/lib/nav/returnPaths';
import { goLogin } from '@/lib/nav/router';
import { feedback } from '@/ui/feedback/feedback';

import { dismissAllBottomSheets } from '../lookupSeams/sheetHost';
import { createCollectionDrain, type CollectionDrain, reconcileCollectionOverride, shownCollectionState, type CollectionWish } from './collectionDrain';
import { COLLECTED_TOAST } from './collectionPolicy';
import { useDetailActionTracker } from '@/features/detailKit/detailActionScope';

export type CollectionSurface = 'word_detail' | 'study_runner';

export function useCollectionToggle(args: {
  targetId: number | null;
  listState: boolean;
  surface: CollectionSurface;
  send: (wish: CollectionWish, clientEventId: string) => Promise<unknown>;
}) {
  const { targetId, listState, surface } = args;
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const track = useDetailActionTracker();
  const pathname = usePathname();
  const params = useLocalSearchParams() as RouteParams;
  const segments = useSegments() as string[];
  const [override, setOverride] = useState<CollectionWish | null>(null);
  const send = useRef(args.send);
  const surfaceRef = useRef(surface);
  useEffect(() => {
    send.current = args.send;
    surfaceRef.current = surface;
  });

  const drain = useRef<CollectionDrain | null>(null);

  // An override for another target, or one the list now agrees with, is dropped while drawing.
  const reconciled = reconcileCollectionOverride(override, targetId, listState);
  if (reconciled !== override) setOverride(reconciled);

  const collected = shownCollectionState(reconciled, targetId, listState);
  const toggle = () => {
    if (targetId === null) return;
    track('collect');
    if (!isLoggedIn) {
      dismissAllBottomSheets();
      goLogin(buildProtectedReturnTo(pathname, params, segments) ?? undefined);
      return;
    }
    // Made on the first tap: one queue per star for as long as it is mounted.
    drain.current ??= createCollectionDrain({
      send: (wish, id) => send.current(wish, id),
      newClientEventId,
      setOverride,
      onCollected: () => feedback.showToast(COLLECTED_TOAST),
      onOutcome: (wish, outcome) =>
        trackProductEvent({
          event_name: 'collection_changed',
          properties: { action: wish.collected ? 'add' : 'remove', outcome, surface: surfaceRef.current },
        }),
    });
    drain.current.request({ targetId, collected: !collected });
  };
  return { collected, toggle };
}
