// The deterministic roll behind the question-kind lotteries and the reading distractors: the
// same item at the same stage rolls the same number on every device. Arguments are taken by
// their low 32 bits (Math.imul does ToInt32).

/** An integer from 0 to 99. */
export function lotteryHash(a: number, b: number): number {
  let x = (Math.imul(a, 1103515245) + Math.imul(b, 12345)) >>> 0;
  x = (x ^ (x >>> 13)) >>> 0;
  x = Math.imul(x, 1103515245) >>> 0;
  x = (x ^ (x >>> 16)) >>> 0;
  return x % 100;
}
