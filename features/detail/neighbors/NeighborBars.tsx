// The two neighbour bars of the detail screens: over the study records list, and over the
// quick-review group the detail was opened from.
import { router, useIsFocused } from 'expo-router';

import { useSushuaNeighbors } from '@/features/session/rounds/sushuaNeighbors';

import { NeighborBarView } from './NeighborBarView';
import type { RecordListContext } from './recordNeighbors';
import { useRecordNeighbors } from './useRecordNeighbors';

/**
 * Adds nothing of its own: the hook's result is spread straight into the view, so it has to match
 * the view's props.
 */
export function RecordNeighborBar({ context, currentKind }: { context: RecordListContext; currentKind: 'word' | 'grammar' }) {
  const bar = useRecordNeighbors(context, currentKind);
  return <NeighborBarView {...bar} />;
}

export function SushuaNeighborBar({ index, currentKind }: { index: number; currentKind: 'word' | 'grammar' }) {
  const targets = useSushuaNeighbors((state) => state.targets);
  const focused = useIsFocused();
  // Covers an empty group as well as an index outside it. It comes after both hooks, so the hook
  // order stays the same when the group changes size.
  if (index < 0 || index >= targets.length) return null;
  const go = (position: number) => {
    const target = targets[position];
    // The buttons look only at the position, so a neighbour of the other kind has an enabled
    // button whose press ends here.
    if (!target || target.kind !== currentKind || !focused) return;
    const params: Record<string, string | undefined> =
      target.kind === 'word'
        ? { id: String(target.wordId), sense_id: String(target.senseId), content_deck_id: String(target.contentDeckId) }
        : { sense_id: undefined, id: String(target.grammarEntryId), deck_id: String(target.deckId) };
    // The undefined `sense_id` comes first so that a word's own sense overrides it, while a
    // grammar target leaves it cleared. Stepping on from index 2 writes `sushua_index` '3'.
    router.setParams({ sense_id: undefined, ...params, exposure: '0', sushua_index: String(position) });
  };
  return (
    <NeighborBarView
      index={index}
      total={targets.length}
      hasMore={false}
      canPrev={index > 0}
      canNext={index < targets.length - 1}
      busy={null}
      goPrev={() => go(index - 1)}
      goNext={() => go(index + 1)}
    />
  );
}
