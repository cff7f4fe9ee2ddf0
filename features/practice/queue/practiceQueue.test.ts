/*
 * Checks the practice queue as a set of pure moves: each takes a queue and gives back the next
 * one, or the very same object when nothing changes. Items carry letters fixed to their positions,
 * so expectations read as strings such as "BCDB" even after a shuffle. The later groups check how
 * the prompt mode is chosen for a lemma and how a start answer becomes a practice session or is
 * refused.
 */
import type { StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import {
  completePracticeItem,
  createPracticeQueue,
  goToPracticeItem,
  missPracticeItem,
  projectPracticeActivitySession,
  reorderPracticeQueueRemaining,
  resolvePromptMode,
  type PracticeItem,
  type PracticeQueue,
} from './practiceQueue';

// Items A, B, C, … at positions 0, 1, 2, … with learning senses 100, 101, 102, …
const NAMES = 'ABCDEFGH';
/**
 * For example, `item(2)` is C, with sense 102 and word 3. The word holds only an id and a lemma,
 * hence the cast.
 */
const item = (position: number): PracticeItem => ({
  position,
  learningSenseId: 100 + position,
  wordId: position + 1,
  task: null,
  isCollected: false,
  word: { id: position + 1, lemma: NAMES[position] } as DeckWord,
});
const items = (count: number) => Array.from({ length: count }, (_, position) => item(position));
/**
 * Reads the letter by the item's position and not by its place in the queue, so a reordered item
 * keeps its name.
 */
const shown = (queue: PracticeQueue) => NAMES[queue.items[queue.index].position];
/**
 * Sorted, because a set lists its members in the order they were added.
 */
const doneNames = (queue: PracticeQueue) =>
  [...queue.donePositions]
    .map((p) => NAMES[p])
    .sort()
    .join('');
/** The names shown, one per call of `step`, until the queue is done (at most `max`). */
function walk(queue: PracticeQueue, step: (queue: PracticeQueue, name: string) => PracticeQueue, max = 20): string {
  let seen = '';
  // The limit ends the walk when a faulty step would keep the queue from ever being done.
  for (let at = 0; at < max && !queue.done; at += 1) {
    const name = shown(queue);
    seen += name;
    queue = step(queue, name);
  }
  return seen;
}

describe('the practice queue', () => {
  it('is done at once over no items, and every move leaves it so', () => {
    const empty = createPracticeQueue([]);
    expect(empty).toMatchObject({ index: 0, done: true });
    for (const move of [completePracticeItem, missPracticeItem, (q: PracticeQueue) => goToPracticeItem(q, 0)]) {
      // `toBe` asks for the same object, so an equal copy would not pass.
      expect(move(empty)).toBe(empty);
    }
    expect(reorderPracticeQueueRemaining(empty, { shuffle: true })).toBe(empty);
  });

  // Columns are the senses done, whether the queue is done, and its index. With only 101 done, A
  // is still open, so the queue starts at 0 and does not skip ahead to 2.
  it.each([
    [[100, 101, 102, 103, 104], true, 0],
    [[100, 101], false, 2],
    [[101], false, 0],
  ])('starts after the senses already done (%p)', (initialDoneSenseIds, done, index) => {
    expect(createPracticeQueue(items(5), { initialDoneSenseIds })).toMatchObject({ done, index });
  });

  it('wraps to an undone item at the start after the last one', () => {
    let queue = goToPracticeItem(createPracticeQueue(items(4)), 1);
    queue = completePracticeItem(queue);
    expect(shown(queue)).toBe('C');
    // C was jumped over and is open as well as A. The search goes forward from D, wraps past the
    // end and meets A first.
    queue = completePracticeItem(goToPracticeItem(queue, 3));
    expect(shown(queue)).toBe('A');
  });

  it('brings a missed item back after every other undone item, and at once when it is the last', () => {
    const queue = createPracticeQueue(items(4), { initialDoneSenseIds: [100] });
    let missedOnce = false;
    const missBOnce = (q: PracticeQueue, name: string) => {
      if (name !== 'B' || missedOnce) return completePracticeItem(q);
      missedOnce = true;
      return missPracticeItem(q);
    };
    // A is done from the start. B is missed, C and D come next, and B returns only after both.
    expect(walk(queue, missBOnce)).toBe('BCDB');
    const last = createPracticeQueue(items(2), { initialDoneSenseIds: [100] });
    const missed = missPracticeItem(last);
    // B is the only open item, so it stays on show; it was never done, so the set of done
    // positions stays the same object.
    expect([shown(missed), missed.donePositions]).toEqual(['B', last.donePositions]);
  });

  it('returns from revisits of done items to where the learner left the undone ones', () => {
    // A and B done, C current.
    const start = goToPracticeItem(createPracticeQueue(items(4), { initialDoneSenseIds: [100, 101] }), 2);
    const onA = goToPracticeItem(start, 0);
    // The return place is C's index, kept while done items are looked at again.
    expect(onA.reviewReturnIndex).toBe(2);
    const completed = completePracticeItem(onA);
    // Completing A again adds nothing to the done set, so the set itself is reused and the queue
    // goes back to C.
    expect([shown(completed), doneNames(completed), completed.donePositions]).toEqual(['C', 'AB', onA.donePositions]);
    const missed = missPracticeItem(onA);
    // Missing a done item takes it out of the set, leaving only B, but the learner still returns
    // to C first.
    expect([shown(missed), doneNames(missed)]).toEqual(['C', 'B']);
    expect(goToPracticeItem(onA, 1).reviewReturnIndex).toBe(2);
    // D is not done, so going there is no revisit and the return place is cleared.
    expect(goToPracticeItem(onA, 3).reviewReturnIndex).toBeNull();
  });

  // 0 is the current place, -1 and 4 lie outside the four items, and 1.5 is no index.
  it.each([0, -1, 4, 1.5])('ignores a jump to %p from the first place', (target) => {
    const queue = createPracticeQueue(items(4));
    expect(goToPracticeItem(queue, target)).toBe(queue);
  });

  it('keeps its place on the last item when that one is completed', () => {
    // A and C are done, so completing B leaves no open item to move to and the index stays at 1.
    const queue = completePracticeItem(createPracticeQueue(items(3), { initialDoneSenseIds: [100, 102] }));
    expect([queue.done, queue.index, doneNames(queue)]).toEqual([true, 1, 'ABC']);
  });

  it('changes `items` only on a reorder, and `donePositions` only when membership changes', () => {
    const queue = createPracticeQueue(items(3));
    const next = completePracticeItem(queue);
    expect(next.items).toBe(queue.items);
    expect(next.donePositions).not.toBe(queue.donePositions);
    // The missed item was not done yet, so the membership does not change.
    const missedUndone = missPracticeItem(next);
    expect(missedUndone.donePositions).toBe(next.donePositions);
  });

  it('restores server order with shuffle off and moves neither done items nor the current one with it on', () => {
    // A fixed source in place of chance: it gives 0, then 0.99, then 0 again, so the shuffle is
    // the same in each run.
    const reversed = () => {
      let state = 0.99;
      return () => (state = state > 0.5 ? 0 : 0.99);
    };
    const shuffled = createPracticeQueue(items(6), { shuffle: true, random: reversed() });
    const onThird = goToPracticeItem(completePracticeItem(shuffled), 2);
    const restored = reorderPracticeQueueRemaining(onThird, { shuffle: false });
    expect(restored.items.map((i) => i.position)).toEqual([0, 1, 2, 3, 4, 5]);
    // The index may change with the order, but the item on show must not.
    expect(shown(restored)).toBe(shown(onThird));

    // A and B are done and D is current, so only C, E and F may trade places, among indexes 2, 4
    // and 5.
    const fixed = goToPracticeItem(completePracticeItem(completePracticeItem(createPracticeQueue(items(6)))), 3);
    const reshuffled = reorderPracticeQueueRemaining(fixed, { shuffle: true, random: () => 0 });
    expect(reshuffled.items.slice(0, 2).map((i) => i.position)).toEqual([0, 1]);
    expect(reshuffled.items[3].position).toBe(3);
    expect(reshuffled.index).toBe(3);
    // No item is lost or doubled. The next check makes sure something did move; without it, a
    // reorder that did nothing would pass.
    expect(reshuffled.items.map((i) => i.position).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(reshuffled.items.map((i) => i.position)).not.toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('points its return place at the same item after a reorder', () => {
    const queue = goToPracticeItem(goToPracticeItem(createPracticeQueue(items(4), { initialDoneSenseIds: [103] }), 2), 3);
    // Reversed, the items read D, C, B, A, with D on show at 0 and the return place on C at 1.
    // Back in server order D is at 3 and C at 2, so both indexes have to be worked out anew.
    const reordered = reorderPracticeQueueRemaining({ ...queue, items: [...queue.items].reverse(), index: 0, reviewReturnIndex: 1 }, { shuffle: false });
    expect([shown(reordered), NAMES[reordered.items[reordered.reviewReturnIndex!].position]]).toEqual(['D', 'C']);
  });
});

describe('the prompt mode', () => {
  // Asked for the lemma, words written in kana alone get the gloss, with or without a leading 〜.
  // Kanji, Latin letters or a bare 〜 keep the lemma, and the other modes pass through unchanged.
  it.each([
    ['食べる', 'lemma', 'lemma'],
    ['コーヒー', 'lemma', 'gloss'],
    ['する', 'lemma', 'gloss'],
    ['〜する', 'lemma', 'gloss'],
    ['ＯＬ', 'lemma', 'lemma'],
    ['〜', 'lemma', 'lemma'],
    ['する', 'audio', 'audio'],
    ['食べる', 'gloss', 'gloss'],
  ] as const)('for %p with %p is %p', (lemma, mode, expected) => {
    expect(resolvePromptMode({ lemma }, mode)).toBe(expected);
  });
});

describe('projecting a start answer', () => {
  // A valid start with all task fields empty; `extra` is spread last, so a test can overwrite one
  // item field at a time.
  const start = (mode: string, extra: Record<string, unknown> = {}) =>
    ({
      session: { session_id: 's1', mode, deck_id: 3, study_date: '2025-01-02' },
      items: [
        {
          position: 4,
          learning_sense_id: 9,
          is_collected: true,
          task_id: null,
          task_type: null,
          status: null,
          due_at: null,
          correct_count: 0,
          word: { id: 12 },
          ...extra,
        },
      ],
    }) as unknown as StudySessionStartResult;

  // The item's position stays 4, as the service gave it, and is not renumbered from 0.
  it('keeps the session and item fields practice reads', () => {
    expect(projectPracticeActivitySession(start('practice'))).toMatchObject({
      sessionId: 's1',
      flow: 'free-practice',
      deckId: 3,
      studyDate: '2025-01-02',
      choicePool: [],
      items: [{ position: 4, learningSenseId: 9, wordId: 12, task: null, isCollected: true }],
    });
  });

  // The first case fails on the mode alone, since its item is valid. The others each set one task
  // field on a practice session, and one is enough for a refusal.
  it.each([
    [start('review'), 'Practice activity session requires mode=practice'],
    [start('practice', { task_id: 1 }), 'Practice activity items cannot own deck tasks'],
    [start('practice', { correct_count: 2 }), 'Practice activity items cannot own deck tasks'],
    [start('practice', { due_at: '2025-01-01' }), 'Practice activity items cannot own deck tasks'],
  ])('refuses a start that is no practice session', (result, message) => {
    expect(() => projectPracticeActivitySession(result)).toThrow(message);
  });
});
