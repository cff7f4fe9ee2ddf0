/*
 * Checks that queued judgments leave in bounded chunks and in order, and that a sent chunk is
 * removed by its ids, so judgments added during the sending are kept.
 */
import { dropSentChunk, enqueueFreePracticeJudgment, takeFreePracticeChunk, type FreePracticeJudgment } from './judgmentQueue';

/**
 * Multiples of three become unknown, so a queue holds both kinds of judgment, and the event id
 * follows the number.
 */
const judgment = (n: number): FreePracticeJudgment => ({ learning_sense_id: n, judgment: n % 3 === 0 ? 'unknown' : 'known', client_event_id: `j-${n}` });

describe('the judgment queue', () => {
  it('sends 120 judgments as chunks of 50, 50 and 20 in order', () => {
    let queue = Array.from({ length: 120 }, (_, n) => judgment(n)).reduce<FreePracticeJudgment[]>(enqueueFreePracticeJudgment, []);
    const sizes: number[] = [];
    const order: number[] = [];
    while (queue.length > 0) {
      const chunk = takeFreePracticeChunk(queue);
      sizes.push(chunk.length);
      order.push(...chunk.map((j) => j.learning_sense_id));
      // Without the drop the loop would take the same first chunk forever.
      queue = dropSentChunk(queue, chunk);
    }
    expect(sizes).toEqual([50, 50, 20]);
    expect(order).toEqual(Array.from({ length: 120 }, (_, n) => n));
    expect(takeFreePracticeChunk([])).toEqual([]);
  });

  const ids = (judgments: readonly FreePracticeJudgment[]) => judgments.map((j) => j.learning_sense_id);
  it.each([
    ['judged while it was on its way', [1, 2, 3], [1, 2], [3]],
    ['not at the front of the queue', [1, 2, 3, 4], [2, 3], [1, 4]],
    ['already dropped once', [3, 4], [1, 2], [3, 4]],
    ['of ids the queue does not hold', [1, 2], [8, 9, 10], [1, 2]],
  ])('drops a sent chunk by its ids, never by its length: a chunk %s', (_name, queued, sent, left) => {
    const queue = queued.map(judgment);
    expect(ids(dropSentChunk(queue, sent.map(judgment)))).toEqual(left);
    // The queue passed in must stay as it was: dropping returns a new list.
    expect(ids(queue)).toEqual(queued);
  });
});
