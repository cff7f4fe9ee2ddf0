// The quick-review list's pure rules: the optimistic next group, the round total carried
// along, the header count and bar, the way back, and the rows and detail routes of a group.
import { ApiError } from '@/lib/api/client/apiError';
import { isRecord } from '@/lib/json';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import type { GrammarEntryWire } from '@/lib/api/study/jpGrammarStudy';

import { atEarliest, canStepBack, displayedEntry, SUSHUA_HISTORY_CAP, type SushuaHistory } from './sushuaHistory';
import { sushuaGroupKey } from './sushuaShuffle';
import { speedItemId, type SpeedCursor, type SushuaGroup, type SushuaHistoryEntry, type SushuaNeighborTarget, type SushuaRow } from './sushuaTypes';

/**
 * Size that requests leave unsent: advanceRequestOf omits group_size at exactly this number, and
 * the list controller leaves it out of loads and earlier-group queries in the same way.
 */
export const DEFAULT_SUSHUA_GROUP_SIZE = 20;

/**
 * Turns a wire value into a whole count: '40' gives 40, 7.9 gives 7, -3 gives 0, and anything not
 * finite, such as undefined or 'abc', gives 0.
 */
const wholeAtLeastZero = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : 0;
};

/** Items of the round up to the end of this group. */
export const roundBrushedCount = (group: SushuaGroup) => wholeAtLeastZero(group.next_cursor.position);

/**
 * Builds the group shown before the service answers. It starts where the current group ends, and
 * its own end lies one preview length further: next_cursor.position '20' with 20 preview items
 * gives cursor '20' and next_cursor '40'. round_total is null so that roundTotalFor carries the
 * head's total, and the empty preview means that nothing further can be shown ahead from this
 * group.
 */
export function optimisticNextGroup(group: SushuaGroup, preview: NonNullable<SushuaGroup['next_group_preview']>): SushuaGroup {
  // An empty preview has no last item, so the new end cursor gets a null anchor.
  const lastItem = preview.items[preview.items.length - 1];
  return {
    ...group,
    cursor: group.next_cursor,
    next_cursor: {
      position: String(Number(group.next_cursor.position) + preview.items.length),
      anchor_id: lastItem ? speedItemId(lastItem, group.content_kind) : null,
      order_revision: group.next_cursor.order_revision,
    },
    round_complete: preview.round_complete,
    round_total: null,
    items: preview.items,
    next_group_preview: null,
  };
}

/** The group's own total, else the one carried from the head of the same round. */
export function roundTotalFor(group: SushuaGroup, head: SushuaHistoryEntry | null): number | null {
  // A negative total becomes 0 and a fraction is cut off; 0 counts as a known total here and is
  // not replaced by the head's.
  if (typeof group.round_total === 'number' && Number.isFinite(group.round_total)) return Math.max(0, Math.trunc(group.round_total));
  // A completed head closes its round, so its total must not leak into the next one; another deck
  // or content kind blocks it too. These are the conditions under which commitHead starts a new
  // history.
  if (head && !head.group.round_complete && head.group.deck_id === group.deck_id && head.group.content_kind === group.content_kind) {
    return head.roundTotal;
  }
  return null;
}

export type SushuaHeaderCount = { start: number; end: number; total: number; text: string; spoken: string; progress: number };

/**
 * Numbers for the header. A group of 20 items ending at 40 in a round of 100 gives start 21, end
 * 40, text "21–40 / 100" and progress 0.4.
 */
export function sushuaHeaderCount(displayed: SushuaHistoryEntry | null, deckTotal: number): SushuaHeaderCount {
  // The deck total steps in for a null round total, not for a round total of 0.
  const total = displayed?.roundTotal ?? deckTotal;
  // The end is capped so the header does not count past the total: position 100 with a total of 95
  // shows 95.
  const end = Math.min(displayed ? wholeAtLeastZero(displayed.group.next_cursor.position) : 0, total);
  // Counted back from the end and held at 1 or more. With nothing displayed, end is 0 and start is
  // 1, so the text falls to the single-number form "0 / total".
  const start = Math.max(1, end - (displayed?.group.items.length ?? 0) + 1);
  const range = start < end;
  // Kept between 0 and 1 and rounded to three decimals, so 20 of 300 gives 0.067. A total of 0
  // gives 0 and avoids dividing by zero.
  const progress = total > 0 ? Math.round(Math.min(1, Math.max(0, end / total)) * 1000) / 1000 : 0;
  return {
    start,
    end,
    total,
    text: range ? `${start}–${end} / ${total}` : `${end} / ${total}`,
    spoken: range ? `第 ${start} 到 ${end} 条，共 ${total} 条` : `第 ${end} 条，共 ${total} 条`,
    progress,
  };
}

/**
 * Asks the service for an earlier group just when the oldest kept entry is shown and the history
 * has room; a full history is refused because prependEarlier would return it unchanged.
 */
export function canFetchEarlierGroup(history: SushuaHistory, earliestReachedKey: string | null): boolean {
  const shown = displayedEntry(history);
  if (!shown || !atEarliest(history) || history.entries.length >= SUSHUA_HISTORY_CAP) return false;
  const cursor = shown.group.cursor;
  // The query for the previous group needs a numeric anchor, so a null one rules it out. A key
  // equal to earliestReachedKey means the service already answered this cursor with no items.
  return wholeAtLeastZero(cursor.position) > 0 && cursor.anchor_id !== null && sushuaGroupKey(cursor) !== earliestReachedKey;
}

export function previousEnabled(input: {
  history: SushuaHistory;
  earliestReachedKey: string | null;
  headPending: boolean;
  advancePending: boolean;
  previousPending: boolean;
}): boolean {
  // Reachable means either a step inside the history or a fetch from its oldest entry; any pending
  // request then blocks both.
  const reachable = canStepBack(input.history) || canFetchEarlierGroup(input.history, input.earliestReachedKey);
  return reachable && !input.headPending && !input.advancePending && !input.previousPending;
}

export type RecordRow = { id: number; kind: 'word' | 'grammar'; content_deck_id: number; [field: string]: unknown };
export type RecordContent = { kind: 'word'; word: DeckWord } | { kind: 'grammar'; grammar: GrammarEntryWire };

/**
 * Word records keep the item's other fields, because rowsFromContents later reads
 * canonical_sense_id from them. The named fields come after the spread, so they win over item
 * fields of the same name.
 */
export function recordRowsOf(group: SushuaGroup): RecordRow[] {
  return group.items.map((item) => {
    const id = speedItemId(item, group.content_kind);
    return group.content_kind === 'grammar'
      ? { id, kind: 'grammar', content_deck_id: group.deck_id, grammar_entry_id: id }
      : { ...item, id, kind: 'word', content_deck_id: group.deck_id };
  });
}

/** Rows in item order; items whose content is not known (yet) are left out. */
export function rowsFromContents(records: readonly RecordRow[], contents: ReadonlyMap<number, RecordContent>): SushuaRow[] {
  return records.flatMap((record): SushuaRow[] => {
    const content = contents.get(record.id);
    if (!content) return [];
    // The content's kind, not the record's, picks the row shape.
    if (content.kind === 'grammar') return [{ kind: 'grammar', id: record.id, entry: content.grammar }];
    const canonical = typeof record.canonical_sense_id === 'number' ? record.canonical_sense_id : null;
    return [{ kind: 'word', id: record.id, word: content.word, canonicalSenseId: canonical }];
  });
}

export function neighborTargets(rows: readonly SushuaRow[], contentDeckId: number): SushuaNeighborTarget[] {
  // A word row holds two ids: row.id is the learning sense, and row.word.id is the word it belongs
  // to.
  return rows.map((row) =>
    row.kind === 'word'
      ? { kind: 'word', wordId: row.word.id, senseId: row.id, contentDeckId }
      : { kind: 'grammar', grammarEntryId: row.entry.id, deckId: contentDeckId },
  );
}

export function detailRouteOf(row: SushuaRow, position: number, contentDeckId: number) {
  return row.kind === 'word'
    ? {
        pathname: '/study/word/[id]',
        params: { id: String(row.word.id), sense_id: String(row.id), content_deck_id: String(contentDeckId), exposure: '0', sushua_index: String(position) },
      }
    : {
        pathname: '/study/grammar-detail/[id]',
        params: { id: String(row.entry.id), deck_id: String(contentDeckId), exposure: '0', sushua_index: String(position) },
      };
}

/** `expectedCursor`: the service's cursor taken over after a stale-cursor refusal, else the group's own. */
export function advanceRequestOf(group: SushuaGroup, includeMastered: boolean, groupSize: number, expectedCursor: SpeedCursor = group.cursor) {
  // The expected cursor says where the service is believed to stand, and next_cursor where the
  // advance should take it.
  const body: Record<string, unknown> = { deck_id: group.deck_id, expected_cursor: expectedCursor, next_cursor: group.next_cursor };
  if (includeMastered) body.include_mastered = true;
  if (groupSize !== DEFAULT_SUSHUA_GROUP_SIZE) body.group_size = groupSize;
  // Compared by identity, so passing the group's own cursor adds nothing. Deck 5 going from 0 to
  // 20 gives "5:0:20"; with an adopted cursor at position 10, anchor 10 and revision r1 it gives
  // "5:10:20:10:r1", which marks it as a different attempt.
  const anchor = expectedCursor === group.cursor ? '' : `:${String(expectedCursor.anchor_id ?? 'start')}:${String(expectedCursor.order_revision)}`;
  return { body, fingerprint: `${group.deck_id}:${String(expectedCursor.position)}:${String(group.next_cursor.position)}${anchor}` };
}

export const SPEED_CURSOR_CHANGED = 'SPEED_CURSOR_CHANGED';
/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so turning such a position into a number
 * loses nothing.
 */
const POSITION_TEXT = /^\d{1,15}$/;

/** The service's current cursor named by a stale-cursor refusal; null for any other failure or a malformed cursor. */
export function changedSpeedCursor(error: unknown): SpeedCursor | null {
  if (!(error instanceof ApiError) || error.code !== SPEED_CURSOR_CHANGED) return null;
  const cursor = error.details?.cursor;
  if (!isRecord(cursor)) return null;
  const { position, anchor_id: anchorId, order_revision: orderRevision } = cursor;
  const positionOk =
    (typeof position === 'string' && POSITION_TEXT.test(position)) || (typeof position === 'number' && Number.isSafeInteger(position) && position >= 0);
  // A null anchor is valid, while 0, negatives and fractions are refused.
  const anchorOk = anchorId === null || (typeof anchorId === 'number' && Number.isSafeInteger(anchorId) && anchorId > 0);
  const revisionOk = typeof orderRevision === 'string' || (typeof orderRevision === 'number' && Number.isFinite(orderRevision));
  if (!positionOk || !anchorOk || !revisionOk) return null;
  // The casts rest on the three checks above; keep them together when a field changes.
  return { position: position as string | number, anchor_id: anchorId as number | null, order_revision: orderRevision };
}

/** The group's advance still holds from the cursor: same round, and the cursor lies before the group's end. */
export function cursorLiesWithin(cursor: SpeedCursor, group: SushuaGroup): boolean {
  // Revisions are compared as text, so 3 and '3' match. The end itself is outside: for a group
  // from 0 to 20, position 10 lies within and position 20 does not.
  return String(cursor.order_revision) === String(group.next_cursor.order_revision) && Number(cursor.position) < Number(group.next_cursor.position);
}

export type SushuaScreen = 'loading' | 'error' | 'no-deck' | 'deck-celebration' | 'round-celebration' | 'list';

/** Which screen the quick-review list shows, tested in this order. */
export function resolveSushuaScreen(input: {
  projectionLoading: boolean;
  projectionFailed: boolean;
  loadError: unknown;
  contentDeckId: number;
  displayed: boolean;
  deckCelebrationDeckId: number | null;
  roundCelebration: boolean;
}): SushuaScreen {
  if (input.projectionLoading) return 'loading';
  if (input.projectionFailed || input.loadError) return 'error';
  // Written as a negation so that NaN counts as no deck, along with 0 and negatives.
  if (!(input.contentDeckId > 0)) return 'no-deck';
  // A deck is chosen but no rows are committed yet, which still counts as loading.
  if (!input.displayed) return 'loading';
  if (input.deckCelebrationDeckId !== null) return 'deck-celebration';
  if (input.roundCelebration) return 'round-celebration';
  return 'list';
}

/** The round celebration's count: brushed, capped by the known total. */
export function roundCelebrationCount(brushed: number, total: number): number {
  // A total of 0 means there is nothing to cap by, so the brushed count passes through; 100
  // brushed with a total of 95 gives 95.
  return total > 0 ? Math.min(brushed, total) : brushed;
}
