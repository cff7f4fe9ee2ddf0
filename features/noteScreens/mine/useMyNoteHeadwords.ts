// The headwords of my notes, read from the local content once per target as one batch and kept
// across filters while the screen lives. A batch whose entries change mid-read is keyed anew, so
// the older answer is not used and its targets are read again with the new batch.
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { noteHeadwordKey, noteKeys, readNoteHeadwords, type NoteHeadword } from '@/features/notes';
import type { MyNoteEntry, NoteTarget } from '@/lib/api/community/jpNotes';

type HeadwordStore = { lookedUp: ReadonlySet<string>; headwords: ReadonlyMap<string, NoteHeadword> };
type PendingTarget = NoteTarget & { key: string };

function pendingTargetsOf(entries: readonly MyNoteEntry[], lookedUp: ReadonlySet<string>): PendingTarget[] {
  const kept = new Set<string>();
  const pending: PendingTarget[] = [];
  for (const { note } of entries) {
    const key = noteHeadwordKey(note.target_type, note.target_id);
    if (lookedUp.has(key) || kept.has(key)) continue;
    kept.add(key);
    pending.push({ key, type: note.target_type, id: note.target_id });
  }
  return pending;
}

export function useMyNoteHeadwords(entries: readonly MyNoteEntry[]): { ready: boolean; headwords: ReadonlyMap<string, NoteHeadword> } {
  const [store, setStore] = useState<HeadwordStore>(() => ({ lookedUp: new Set(), headwords: new Map() }));
  const pending = useMemo(() => pendingTargetsOf(entries, store.lookedUp), [entries, store.lookedUp]);
  const query = useQuery({
    queryKey: noteKeys.headwords(...pending.map((target) => target.key)),
    queryFn: () => readNoteHeadwords(pending),
    enabled: pending.length > 0,
    retry: false,
  });
  const fresh = pending.length > 0 ? query.data : undefined;
  const merged = useMemo(() => (fresh ? new Map([...store.headwords, ...fresh]) : store.headwords), [fresh, store.headwords]);

  if (fresh) {
    // Stored in this drawing: keys that found nothing count as looked up too and keep the title "—".
    setStore({ lookedUp: new Set([...store.lookedUp, ...pending.map((target) => target.key)]), headwords: merged });
  }

  const ready = pending.length === 0 || query.isError || fresh !== undefined;
  return { ready, headwords: merged };
}
