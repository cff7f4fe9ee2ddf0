// The collected state of example sentences on one page: the star flips at once, at most one
// request per sentence is in flight, and the last wish is sent when that request succeeds.
import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSession } from '@/features/auth';
import { useCollectedExampleIds, useSetExampleCollected } from '@/features/studyData/collections/collectedExamples';
import {
  exampleToggleAfterSend,
  nextExampleToggle,
  withExampleCollected,
  type ExampleCollectKey,
  type ExampleToggleState,
} from '@/features/studyData/collections/exampleCollectKeys';
import { newClientEventId } from '@/lib/api/client/client';
import { buildProtectedReturnTo } from '@/lib/nav/returnPaths';
import { goLogin } from '@/lib/nav/router';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';

import { dismissAllOpenSheets } from '../sheet/openSheets';

/**
 * Held in a constant so every success shows the same toast, and `as const` keeps its fields as
 * literal types.
 */
export const COLLECTED_TOAST = { tone: 'success', title: '已加入我的收藏', highlight: '我的收藏' } as const;
/**
 * One shared empty set, so a signed-out page hands `useMemo` the same `server` on each render and
 * the memo holds.
 */
const EMPTY_KEYS: ReadonlySet<ExampleCollectKey> = new Set();

/** The server keys with every override applied. */
export function applyOverrides(server: ReadonlySet<ExampleCollectKey>, overrides: ReadonlyMap<ExampleCollectKey, boolean>) {
  // With no overrides the server set itself comes back, so its identity does not change.
  let keys = server;
  for (const [key, collected] of overrides) keys = withExampleCollected(keys, key, collected);
  return keys;
}

/** Overrides the server keys already agree with are dropped; the same map when none is. */
export function settleOverrides(server: ReadonlySet<ExampleCollectKey>, overrides: ReadonlyMap<ExampleCollectKey, boolean>) {
  // With server keys {a} and overrides a=true, b=true, only b stays; an override of false stays as
  // long as the server still has the key.
  const kept = new Map([...overrides].filter(([key, collected]) => server.has(key) !== collected));
  // The hook compares by identity while rendering. A new map here each time would set state on
  // each render and React would stop with too many re-renders.
  return kept.size === overrides.size ? overrides : kept;
}

/**
 * Keeps two records per sentence: `overrides`, which is state and drives the star, and
 * `sendStates`, a ref that promise callbacks can read and write without a render.
 */
export function useExampleCollectionToggle() {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const ids = useCollectedExampleIds({ enabled: isLoggedIn });
  // Signed out, any ids still held by the query are ignored.
  const server = isLoggedIn && ids.data ? (ids.data as ReadonlySet<ExampleCollectKey>) : EMPTY_KEYS;
  const [overrides, setOverrides] = useState<ReadonlyMap<ExampleCollectKey, boolean>>(new Map());
  const sendStates = useRef(new Map<ExampleCollectKey, ExampleToggleState>());
  const mutation = useSetExampleCollected();
  const { showToast } = useFeedback();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();

  // Overrides the server keys now agree with are dropped before this render is drawn.
  const settled = settleOverrides(server, overrides);
  // Setting state during render makes React render again at once. That pass finds nothing more to
  // drop, so it settles.
  if (settled !== overrides) setOverrides(settled);

  const collectedKeys = useMemo(() => applyOverrides(server, overrides), [server, overrides]);
  // Lets `toggle` read the last committed values without listing them as dependencies, so a route
  // or key change does not give it a new identity.
  const latest = useRef({ collectedKeys, isLoggedIn, pathname, params, segments });
  useEffect(() => {
    latest.current = { collectedKeys, isLoggedIn, pathname, params, segments };
  });

  const setOverride = useCallback((key: ExampleCollectKey, value: boolean | null) => {
    setOverrides((current) => {
      const next = new Map(current);
      // Null means no local wish: the star shows the server's answer again.
      if (value === null) next.delete(key);
      else next.set(key, value);
      return next;
    });
  }, []);

  const { mutateAsync } = mutation;
  // The success callback may need to send again, and it reaches the newest `send` through this
  // ref.
  const sendRef = useRef<(key: ExampleCollectKey, collected: boolean) => void>(() => {});
  const send = useCallback(
    (key: ExampleCollectKey, collected: boolean) => {
      // Keeps the wish that `toggle` has just stored and marks the key busy before the request
      // starts.
      sendStates.current.set(key, { desired: sendStates.current.get(key)?.desired ?? null, inFlight: true });
      mutateAsync({ key, collected, client_event_id: newClientEventId() }).then(
        () => {
          const state = sendStates.current.get(key) ?? { desired: null, inFlight: true };
          // Tap on, then off during the request: true was sent, the wish is now false, so false
          // goes out next.
          const step = exampleToggleAfterSend(state.desired, collected);
          if (step.send) {
            sendRef.current(key, step.target);
            return;
          }
          // The override stays until the server keys agree, so the star does not flip back in
          // between.
          sendStates.current.set(key, { desired: null, inFlight: false });
          if (collected) showToast(COLLECTED_TOAST);
        },
        () => {
          // On failure a wish made during the request is dropped too, and the star returns to the
          // server's value.
          sendStates.current.set(key, { desired: null, inFlight: false });
          setOverride(key, null);
        },
      );
    },
    [mutateAsync, setOverride, showToast],
  );
  useEffect(() => {
    sendRef.current = send;
  });

  const toggle = useCallback(
    (key: ExampleCollectKey) => {
      const current = latest.current;
      if (!current.isLoggedIn) {
        // No wish is recorded for a signed-out tap; open sheets are closed before moving to login.
        dismissAllOpenSheets();
        goLogin(buildProtectedReturnTo(current.pathname, current.params, current.segments) ?? undefined);
        return;
      }
      const state = sendStates.current.get(key) ?? { desired: null, inFlight: false };
      const step = nextExampleToggle(state, current.collectedKeys.has(key));
      // Stored before `send`, which reads it back. When nothing is sent now, the running request's
      // success callback finds it here.
      sendStates.current.set(key, { ...state, desired: step.target });
      setOverride(key, step.target);
      if (step.send) send(key, step.target);
    },
    [send, setOverride],
  );

  return { collectedKeys, toggle };
}
