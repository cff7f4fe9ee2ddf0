// Screen-side resolution of record contents: a local read of what is still wanted, then a fill
// of the leftovers, both as cache entries keyed by the exact set asked and a retry counter, so
// a retry or a new set of subjects starts afresh instead of joining an older read.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fillRecordContents, readLocalRecordContents, recordContentKeyText, resolveStudyRecordContents } from './recordContents';
import type { RecordContent, RecordContentProfile, RecordContentSubject } from './recordTypes';

const RECORD_CONTENTS = ['jp', 'recordContents'] as const;

export const recordContentQueryKeys = {
  all: RECORD_CONTENTS,
  local: (profile: RecordContentProfile, wantedKeys: string, retry: number) => [...RECORD_CONTENTS, 'local', profile, wantedKeys, retry] as const,
  fill: (profile: RecordContentProfile, leftoverIds: string, retry: number) => [...RECORD_CONTENTS, 'fill', profile, leftoverIds, retry] as const,
};

/** The map with the new entries added, or the same map when none was new. */
function withAdded<K, V>(map: Map<K, V>, entries: Iterable<[K, V]>): Map<K, V> {
  let next: Map<K, V> | null = null;
  for (const [key, value] of entries) {
    if ((next ?? map).has(key)) continue;
    next ??= new Map(map);
    next.set(key, value);
  }
  return next ?? map;
}

function withAddedKeys(set: Set<string>, keys: Iterable<string>): Set<string> {
  let next: Set<string> | null = null;
  for (const key of keys) {
    if ((next ?? set).has(key)) continue;
    next ??= new Set(set);
    next.add(key);
  }
  return next ?? set;
}

export function useRecordContents(subjects: readonly RecordContentSubject[], options: { profile?: RecordContentProfile } = {}) {
  const profile = options.profile ?? 'full';
  const [resolved, setResolved] = useState(() => new Map<string, RecordContent>());
  const [failed, setFailed] = useState(() => new Set<string>());
  const [retryCount, setRetryCount] = useState(0);

  const wanted = useMemo(
    () => subjects.filter((s) => !resolved.has(recordContentKeyText(s)) && !failed.has(recordContentKeyText(s))),
    [subjects, resolved, failed],
  );
  const wantedKeys = [...new Set(wanted.map(recordContentKeyText))].sort().join('|');

  const local = useQuery({
    queryKey: recordContentQueryKeys.local(profile, wantedKeys, retryCount),
    queryFn: () => readLocalRecordContents(wanted, { profile }),
    enabled: wanted.length > 0,
  });
  const localData = wanted.length > 0 ? local.data : undefined;

  const leftovers = useMemo(() => (localData ? wanted.filter((s) => !localData.has(recordContentKeyText(s))) : []), [localData, wanted]);
  const leftoverIds = leftovers
    .map((s) => s.id)
    .sort((a, b) => a - b)
    .join('|');

  const fill = useQuery({
    queryKey: recordContentQueryKeys.fill(profile, leftoverIds, retryCount),
    queryFn: () => fillRecordContents(leftovers, { profile }),
    enabled: leftovers.length > 0,
  });

  // Answers are taken in during render, once per answer object (React's pattern for state
  // that follows a value from an earlier render), so no extra pass runs after each answer.
  const fillData = leftovers.length > 0 ? fill.data : undefined;
  const fillGaveUp = leftovers.length > 0 && fill.isError && !fill.isFetching ? leftovers : null;
  const [taken, setTaken] = useState<{ local?: unknown; fill?: unknown; gaveUp?: unknown }>({});
  if (taken.local !== localData || taken.fill !== fillData || taken.gaveUp !== fillGaveUp) {
    setTaken({ local: localData, fill: fillData, gaveUp: fillGaveUp });
    if (localData && taken.local !== localData) setResolved((map) => withAdded(map, localData));
    if (fillData && taken.fill !== fillData) {
      setResolved((map) => withAdded(map, fillData.hits));
      setFailed((set) => withAddedKeys(set, fillData.misses));
    }
    if (fillGaveUp && taken.gaveUp !== fillGaveUp) {
      setFailed((set) => withAddedKeys(set, fillGaveUp.map(recordContentKeyText)));
    }
  }

  const { contentByRecordId, pendingRecordIds } = useMemo(() => {
    const contents = new Map<number, RecordContent>();
    const pending = new Set<number>();
    for (const subject of subjects) {
      const key = recordContentKeyText(subject);
      const content = resolved.get(key);
      if (content) contents.set(subject.id, content);
      else if (!failed.has(key)) pending.add(subject.id);
    }
    return { contentByRecordId: contents, pendingRecordIds: pending };
  }, [subjects, resolved, failed]);

  const retry = useCallback(
    (ids?: readonly number[]) => {
      if (failed.size === 0) return;
      const only = ids ? new Set(ids) : null;
      const keys = subjects
        .filter((s) => only === null || only.has(s.id))
        .map(recordContentKeyText)
        .filter((key) => failed.has(key));
      if (keys.length === 0) return;
      setFailed((set) => {
        const next = new Set(set);
        for (const key of keys) next.delete(key);
        return next;
      });
      setRetryCount((n) => n + 1);
    },
    [failed, subjects],
  );

  return { contentByRecordId, pendingRecordIds, retry };
}

/** Re-resolves rows the list showed without content; one resolution per subject at a time. */
export function useRecordContentRetry() {
  const [contents, setContents] = useState(() => new Map<number, RecordContent>());
  const inFlight = useRef(new Set<number>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = useCallback(async (subjects: readonly RecordContentSubject[]) => {
    const todo = subjects.filter((s) => !inFlight.current.has(s.id));
    if (todo.length === 0) return;
    for (const subject of todo) inFlight.current.add(subject.id);
    try {
      const found = await resolveStudyRecordContents(todo);
      if (found.size > 0 && mounted.current) {
        setContents((map) => {
          const next = new Map(map);
          for (const [id, content] of found) next.set(id, content);
          return next;
        });
      }
    } catch {
      // The row stays without content and can be tapped again.
    } finally {
      for (const subject of todo) inFlight.current.delete(subject.id);
    }
  }, []);

  return { contents, retry };
}
