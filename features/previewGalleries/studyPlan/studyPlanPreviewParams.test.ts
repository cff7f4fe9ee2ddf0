/*
 * Feeds link parameters to the parser and checks the starting step, the answers and the apply
 * state that come out. The first table covers steps the answers can or cannot reach and values
 * that are dropped or tidied; the second covers the home slot states. Reachability depends on the
 * fixture's today, 10 November 2026: an exam on 6 December is 26 days off and rules out the focus
 * question, while one on 4 July 2027 does not.
 */
import { parsePreviewParams } from './studyPlanPreviewParams';

describe('parsePreviewParams', () => {
  it.each<[string, Record<string, string | string[]>, ReturnType<typeof parsePreviewParams>['step'], object]>([
    ['no parameters start at the first question', {}, null, {}],
    [
      'a book question on a path without one falls back to the goal',
      { step: 'book', goal: 'domestic', stage: 'cet4' },
      'goal',
      { goal: 'domestic', stage: 'cet4' },
    ],
    ['a book question on a path with one stays', { step: 'book', goal: 'domestic', stage: 'junior' }, 'book', { goal: 'domestic', stage: 'junior' }],
    [
      'the focus question stays for a distant exam',
      { step: 'focus', goal: 'jlpt', level: 'n2', levelNow: 'n3', examDate: '2027-07-04' },
      'focus',
      { goal: 'jlpt', level: 'N2', levelNow: 'n3', examDate: '2027-07-04' },
    ],
    [
      'the focus question is off the path within the sprint window',
      { step: 'focus', goal: 'jlpt', level: 'n2', levelNow: 'n3', examDate: '2026-12-06' },
      'goal',
      { goal: 'jlpt', level: 'N2', levelNow: 'n3', examDate: '2026-12-06' },
    ],
    [
      'the result stays whatever the answers',
      { step: 'result', goal: 'textbook', series: 'biaori', bookDeckId: '9511', minutes: '20' },
      'result',
      { goal: 'textbook', series: 'biaori', bookDeckId: 9511, minutes: 20 },
    ],
    ['values outside the tables are dropped', { goal: 'fun', minutes: '25', examDate: '2027/07/04', bookDeckId: '0', level: 'N6', step: 'nowhere' }, null, {}],
    ['a level is trimmed and upper-cased', { level: ' n3 ' }, null, { level: 'N3' }],
    ['a parameter given twice counts by its first value', { goal: ['life', 'jlpt'], bookDeckId: ['12', 'x'] }, null, { goal: 'life', bookDeckId: 12 }],
    ['a book id must be a whole number', { bookDeckId: '12.5' }, null, {}],
  ])('%s', (_label, params, step, draft) => {
    const parsed = parsePreviewParams(params);
    expect(parsed.step).toBe(step);
    // toEqual treats a key holding undefined like a missing one, so this compares the answers and
    // not whether empty keys were removed.
    expect(parsed.draft).toEqual(draft);
  });

  // The word "other" stands for any unrecognised value, which gets the same state as a link
  // without apply. In the full case objectContaining checks slot and deckId and leaves the title
  // and deck unchecked.
  it.each([
    ['full', { kind: 'full', slots: [9004, 9101, 9201, 9301, 9501].map((deckId, slot) => expect.objectContaining({ slot, deckId })) }],
    ['switch', { kind: 'switch-only' }],
    ['other', { kind: 'slot', slot: 1, replacingTitle: 'N5 官方词汇' }],
  ])('apply "%s"', (apply, state) => {
    expect(parsePreviewParams({ apply }).apply).toEqual(state);
  });
});
