// Deduplication by `client_event_id`. Every receipt is kept (a retry shows as a second
// receipt), and separately what was applied, once per event id, so a test can tell a retry
// that reached the service from one that changed its state twice.
import type { JsonReply } from '../transport/wire';

export type Receipt = { scope: string; eventId: string; userId: number | null; atMs: number };
export type Applied = { scope: string; eventId: string; userId: number | null; what: Record<string, unknown> };

/** What outlives a restart: the applied events and their answers, so a resend stays a repeat. */
export type SavedLedger = { applied: [string, Applied][]; replies: [string, JsonReply][] };

export type EventLedger = ReturnType<typeof createEventLedger>;

export function createEventLedger(now: () => number) {
  const receipts: Receipt[] = [];
  const applied = new Map<string, Applied>();
  const replies = new Map<string, JsonReply>();
  const key = (scope: string, userId: number | null, eventId: string) => `${userId ?? '-'}|${scope}|${eventId}`;

  return {
    /** Notes one arrival of an event id (whatever happens to it next). */
    receive(scope: string, userId: number | null, eventId: string): void {
      receipts.push({ scope, eventId, userId, atMs: now() });
    },
    /** True when this event id was applied before in the scope. */
    seen(scope: string, userId: number | null, eventId: string): boolean {
      return applied.has(key(scope, userId, eventId));
    },
    /** Records that the event changed the service's state; false when it had already. */
    apply(scope: string, userId: number | null, eventId: string, what: Record<string, unknown> = {}): boolean {
      const k = key(scope, userId, eventId);
      if (applied.has(k)) return false;
      applied.set(k, { scope, eventId, userId, what });
      return true;
    },
    /**
     * Runs a mutating call once per event id: a repeat receives the answer of the first
     * application. A refusal is not stored, so a corrected retry may still apply.
     */
    once(scope: string, userId: number | null, eventId: string, run: () => JsonReply): JsonReply {
      this.receive(scope, userId, eventId);
      const k = key(scope, userId, eventId);
      const earlier = replies.get(k);
      if (earlier) return structuredClone(earlier);
      const reply = run();
      if (reply.status < 400) {
        if (!applied.has(k)) applied.set(k, { scope, eventId, userId, what: {} });
        replies.set(k, structuredClone(reply));
      }
      return reply;
    },
    receipts: (scope?: string) => receipts.filter((r) => scope === undefined || r.scope === scope).map((r) => ({ ...r })),
    applied: (scope?: string) => [...applied.values()].filter((a) => scope === undefined || a.scope === scope).map((a) => ({ ...a })),
    timesReceived: (eventId: string) => receipts.filter((r) => r.eventId === eventId).length,
    timesApplied: (eventId: string) => [...applied.values()].filter((a) => a.eventId === eventId).length,
    save(): SavedLedger {
      return { applied: [...applied], replies: [...replies] };
    },
    /** Receipts are not kept: they describe one run's traffic. */
    restore(saved: SavedLedger): void {
      applied.clear();
      for (const [k, entry] of saved.applied) applied.set(k, entry);
      replies.clear();
      for (const [k, reply] of saved.replies) replies.set(k, reply);
    },
  };
}
