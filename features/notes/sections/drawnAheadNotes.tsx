// The note sections of a page drawn ahead out of sight. React runs no effects in a hidden page,
// so its sections hear of no summary that lands while it is hidden: drawn with what they had,
// they would draw again as the page is shown, in a commit of their own before it can be painted.
// The keeper sits outside the hidden page, hears of its target's summary and has the sections
// drawn again there, while the page is still hidden, at the low priority React gives hidden work.
import { hashKey, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';

import type { NoteTargetType } from '@/lib/api/community/jpNotes';

import { noteKeys } from '../data/noteKeys';

const SummaryRevision = createContext(0);

/** What a section draws from a summary's state: its data, or its failure. */
type SummarySeen = { status: string; data: unknown; error: unknown };

function summarySeen(client: QueryClient, type: NoteTargetType, id: number): SummarySeen {
  const state = client.getQueryState(noteKeys.target(type, id));
  return { status: state?.status ?? 'none', data: state?.data, error: state?.error };
}

// The cache keeps a summary fetched again the same object when it holds the same.
const sameSummary = (a: SummarySeen, b: SummarySeen) => a.status === b.status && Object.is(a.data, b.data) && Object.is(a.error, b.error);

/**
 * Around a page drawn ahead (its `Activity`), `hidden` while it is: the target's note sections
 * in it are drawn again whenever its summary changes. Shown, it does nothing; the sections hear
 * of their summary themselves.
 */
export function DrawnAheadNotes({
  targetType,
  targetId,
  hidden,
  children,
}: {
  targetType: NoteTargetType;
  targetId: number;
  hidden: boolean;
  children: ReactNode;
}) {
  const client = useQueryClient();
  const [revision, setRevision] = useState(0);
  // As the hidden page was drawn (it draws after this, never before): a summary that came in
  // between is one it may have missed.
  const [drawnWith] = useState(() => summarySeen(client, targetType, targetId));
  useEffect(() => {
    if (!hidden) return undefined;
    let seen = drawnWith;
    const hash = hashKey(noteKeys.target(targetType, targetId));
    const follow = () => {
      const now = summarySeen(client, targetType, targetId);
      if (sameSummary(now, seen)) return;
      seen = now;
      startTransition(() => setRevision((value) => value + 1));
    };
    follow();
    return client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.query.queryHash === hash) follow();
    });
  }, [client, hidden, targetType, targetId, drawnWith]);
  return <SummaryRevision value={revision}>{children}</SummaryRevision>;
}

/** Has a note section drawn again when the keeper of the page drawn ahead around it says so. */
export function useDrawnAheadNotesRevision(): void {
  useContext(SummaryRevision);
}
