// Deck revisions travel as decimal text of any length, so they are compared as whole numbers.

export const isDigits = (text: unknown): text is string => typeof text === 'string' && /^[0-9]+$/.test(text);

/** Below 0 when a is the lower revision, 0 when equal, above 0 when a is the higher. */
export function compareWhole(a: string, b: string): number {
  const x = a.replace(/^0+(?=.)/, '');
  const y = b.replace(/^0+(?=.)/, '');
  return x.length !== y.length ? x.length - y.length : x < y ? -1 : x > y ? 1 : 0;
}
