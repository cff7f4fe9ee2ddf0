import { dropSentChunk, enqueueFreePracticeJudgment, takeFreePracticeChunk, type FreePracticeJudgment } from './judgmentQueue';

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
      queue = dropSentChunk(queue, chunk);
    }
    expect(sizes).toEqual([50, 50, 20]);
    expect(order).toEqual(Array.from({ length: 120 }, (_, n) => n));
    expect(takeFreePracticeChunk([])).toEqual([]);
  });

  it('drops a sent chunk by its ids, keeping what was judged meanwhile', () => {
    const before = [judgment(1), judgment(2)];
    const chunk = takeFreePracticeChunk(before);
    const meanwhile = enqueueFreePracticeJudgment(before, judgment(3));
    expect(dropSentChunk(meanwhile, chunk)).toEqual([judgment(3)]);
    expect(before).toHaveLength(2);
  });
});
