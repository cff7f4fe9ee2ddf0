/*
 * Feeds partial and mismatched daily payloads to the slot readers, passing slots through the list
 * reader before their progress is read.
 */
import { homeSlotProgress, todayHomeSlots } from './todayPayload';

const progress = (deckId: number) => ({
  deck_id: deckId,
  learned_count: 3,
  retained_count: 2,
  total_count: 10,
  last_studied_at: null,
  is_complete: false,
});

describe('today payload readers', () => {
  it('reads a payload without home slots as one with no deck pages', () => {
    expect(todayHomeSlots({ date: '2026-01-02' })).toEqual([]);
    // The cast gets a string past the type check, so the array check at run time has to catch it.
    expect(todayHomeSlots({ date: '2026-01-02', home_slots: 'x' as never })).toEqual([]);
  });

  it('keeps slot progress only for the slot’s own deck', () => {
    const [own, other, empty] = todayHomeSlots({
      date: '2026-01-02',
      home_slots: [
        { slot: 0, deck_id: 5, counts: null, progress: progress(5) },
        { slot: 1, deck_id: 6, counts: null, progress: progress(5) },
        { slot: 2, deck_id: null, counts: null, progress: progress(5) },
      ],
    });
    expect(homeSlotProgress(own)).toEqual(progress(5));
    expect(homeSlotProgress(other)).toBeNull();
    // An empty slot yields null even though a progress row is attached to it.
    expect(homeSlotProgress(empty)).toBeNull();
  });
});
