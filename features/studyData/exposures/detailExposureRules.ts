// Which items a detail page reports as seen, with which deck, and how a word looked up outside
// any deck is attributed to one.
import type { DetailExposure } from '@/features/studyData/studyRecordOutbox';

export type DetailExposureMode = 'immediate' | 'session' | 'deferred' | 'off';

export type DetailExposureTarget = { kind: 'word' | 'grammar'; contentId: unknown; contentDeckId: unknown };

export type LexiconDeckItem = { deck_id: number; learning_sense_id: number; sense_id: number; idx: number };

const isPositiveId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

export function exposureSignature(targets: readonly DetailExposureTarget[]): string {
  return targets.map((target) => `${target.kind}:${String(target.contentId)}:${target.contentDeckId === null ? '' : String(target.contentDeckId)}`).join('|');
}

/** Invalid ids are skipped; one queue item per kind, deck and content. */
export function exposureQueueItems(targets: readonly DetailExposureTarget[]): DetailExposure[] {
  const seen = new Set<string>();
  const items: DetailExposure[] = [];
  for (const target of targets) {
    if (!isPositiveId(target.contentId) || !isPositiveId(target.contentDeckId)) continue;
    const key = `${target.kind}:${target.contentDeckId}:${target.contentId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    items.push({ kind: target.kind, contentId: target.contentId, deckId: target.contentDeckId });
  }
  return items;
}

/** The current deck first, then in-use decks, then any; lowest deck id, then earliest item. */
export function attributeLookupExposures(
  senseIds: readonly number[],
  deckItems: readonly LexiconDeckItem[],
  context: { currentDeckId: number | null; inUseDeckIds: readonly number[] },
): DetailExposureTarget[] {
  const rank = (deckId: number) => (deckId === context.currentDeckId ? 0 : context.inUseDeckIds.includes(deckId) ? 1 : 2);
  const targets: DetailExposureTarget[] = [];
  for (const senseId of new Set(senseIds)) {
    const best = deckItems
      .filter((item) => item.sense_id === senseId)
      .sort((a, b) => rank(a.deck_id) - rank(b.deck_id) || a.deck_id - b.deck_id || a.idx - b.idx)[0];
    if (best) targets.push({ kind: 'word', contentId: best.learning_sense_id, contentDeckId: best.deck_id });
  }
  return targets;
}

export function lookupExposureSenseIds(senses: readonly { id: number; canonical_sense_id?: number | null }[], focusedSenseId: number | null): number[] {
  return senses
    .filter((sense) => focusedSenseId === null || sense.id === focusedSenseId)
    .map((sense) => sense.canonical_sense_id)
    .filter((id): id is number => typeof id === 'number');
}
