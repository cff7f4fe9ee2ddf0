// The last groups seen in this visit, so "上一组" can step back without asking the service.
// Every operation returns the history it was given when nothing changes.
import type { SushuaHistoryEntry } from './sushuaTypes';

export const SUSHUA_HISTORY_CAP = 21;

/**
 * Entries run from oldest to newest, and index points at the one shown. The index is -1 just when
 * there are no entries.
 */
export type SushuaHistory = { readonly entries: readonly SushuaHistoryEntry[]; readonly index: number };

export const EMPTY_SUSHUA_HISTORY: SushuaHistory = { entries: [], index: -1 };

const last = (h: SushuaHistory) => h.entries.length - 1;

/**
 * An empty history reads entries[-1], which is undefined, and so gives null.
 */
export const displayedEntry = (h: SushuaHistory) => h.entries[h.index] ?? null;
export const headEntry = (h: SushuaHistory) => h.entries[last(h)] ?? null;
export const isAtHead = (h: SushuaHistory) => h.index === last(h);
export const canStepBack = (h: SushuaHistory) => h.index > 0;
export const atEarliest = (h: SushuaHistory) => h.index === 0;

export const stepBack = (h: SushuaHistory): SushuaHistory => (h.index > 0 ? { ...h, index: h.index - 1 } : h);
export const stepForward = (h: SushuaHistory): SushuaHistory => (isAtHead(h) ? h : { ...h, index: h.index + 1 });

export function commitHead(h: SushuaHistory, entry: SushuaHistoryEntry, cap = SUSHUA_HISTORY_CAP): SushuaHistory {
  const head = headEntry(h);
  const headCursor = head?.group.cursor;
  const cursor = entry.group.cursor;
  // A group at the same cursor replaces the head in place, and the index stays, so a reader who
  // stepped back is not pulled forward.
  if (head && headCursor && cursor && headCursor.position === cursor.position && headCursor.anchor_id === cursor.anchor_id) {
    const entries = [...h.entries.slice(0, -1), entry];
    return { entries, index: Math.min(h.index, entries.length - 1) };
  }
  // A finished round, another deck or another kind starts afresh, so stepping back stays inside
  // one round.
  if (!head || head.group.round_complete === true || head.group.deck_id !== entry.group.deck_id || head.group.content_kind !== entry.group.content_kind) {
    return { entries: [entry], index: 0 };
  }
  // The oldest entry falls off at the cap: 21 entries plus one leaves 21, with index 20.
  const entries = [...h.entries, entry].slice(-cap);
  return { entries, index: entries.length - 1 };
}

export function prependEarlier(h: SushuaHistory, entry: SushuaHistoryEntry, cap = SUSHUA_HISTORY_CAP): SushuaHistory {
  if (h.entries.length === 0 || h.entries.length >= cap) return h;
  return { entries: [entry, ...h.entries], index: 0 };
}

export function dropHead(h: SushuaHistory): SushuaHistory {
  if (h.entries.length === 0) return h;
  const entries = h.entries.slice(0, -1);
  // Removing the sole entry gives index -1, the same shape as the empty history.
  return { entries, index: Math.min(h.index, entries.length - 1) };
}
