/*
 * Checks the example keys and the star's tap rules as pure functions, without a server or a query
 * client. The cases follow a key from its text form through the key set and the id patches, where
 * an unchanged result must be the very same object. Page flattening is tested on its own. The last
 * group plays a series of taps through both toggle rules, the way a star would during one request.
 */
import {
  collectedExampleKeySet,
  exampleToggleAfterSend,
  flattenCollectedExamplePages,
  nextExampleToggle,
  parseExampleCollectKey,
  patchCollectedExampleTargets,
  withExampleCollected,
  type ExampleToggleState,
} from './exampleCollectKeys';

describe('example collect keys', () => {
  // Slots 0 and 4 lie just outside the allowed 1 to 3. The last id is 2^53 + 1, which a number
  // cannot hold exactly, so it is refused rather than rounded to another example's id.
  test.each([
    ['l:12', { kind: 'lexicon', exampleId: 12 }],
    ['g:7:3', { kind: 'grammar', grammarEntryId: 7, slot: 3 }],
    ['g:7:0', null],
    ['g:5:4', null],
    ['l:012', null],
    ['l:0', null],
    ['l:', null],
    ['x:1', null],
    ['l:1:2', null],
    ['l:9007199254740993', null],
  ])('%s parses to %j', (key, parsed) => {
    expect(parseExampleCollectKey(key)).toEqual(parsed);
  });

  test('the key set lists lexicon examples, then grammar examples', () => {
    expect([...collectedExampleKeySet({ example_ids: [3, 1], grammar_examples: [{ grammar_entry_id: 7, slot: 2 }] })]).toEqual(['l:3', 'l:1', 'g:7:2']);
    // A missing grammar_examples field counts as an empty list.
    expect([...collectedExampleKeySet({ example_ids: [] })]).toEqual([]);
  });
});

describe('patching the collected ids', () => {
  // The 5 is held twice so that the cases can tell a true no-op, which keeps the duplicate, from a
  // real change, which collapses it.
  const ids = { example_ids: [5, 5, 6], grammar_examples: [{ grammar_entry_id: 7, slot: 1 }] };

  test.each([
    ['collecting a held lexicon example', 'l:5', true],
    ['uncollecting an absent one', 'l:9', false],
    ['collecting a held grammar example', 'g:7:1', true],
    ['a key that does not parse', 'g:7:9', true],
  ])('%s changes nothing', (_, key, collected) => {
    // toBe compares identity: an equal copy would fail here, even one with the duplicate intact.
    expect(patchCollectedExampleTargets(ids, key, collected)).toBe(ids);
  });

  // Adding 9 to [5, 5, 6] first reduces the list to [5, 6] and then appends, giving [5, 6, 9].
  test.each([
    ['adding collapses duplicates', 'l:9', true, { example_ids: [5, 6, 9] }],
    ['removing collapses duplicates', 'l:5', false, { example_ids: [6] }],
    [
      'a grammar example is appended',
      'g:8:3',
      true,
      {
        grammar_examples: [
          { grammar_entry_id: 7, slot: 1 },
          { grammar_entry_id: 8, slot: 3 },
        ],
      },
    ],
    ['a grammar example is removed', 'g:7:1', false, { grammar_examples: [] }],
  ])('%s', (_, key, collected, changed) => {
    // Each row names just the list that changes; the spread asserts that the other one stays as it
    // was, duplicates included.
    expect(patchCollectedExampleTargets(ids, key, collected)).toEqual({ ...ids, ...changed });
  });

  test('absent ids stay absent; a key set that already agrees is the same set', () => {
    expect(patchCollectedExampleTargets(undefined, 'l:1', true)).toBeUndefined();
    const keys = new Set(['l:1']);
    expect(withExampleCollected(keys, 'l:1', true)).toBe(keys);
    expect([...withExampleCollected(keys, 'l:1', false)]).toEqual([]);
  });
});

test('flattening pages keeps each collection once, at its first position', () => {
  const item = (id: number, text: string) => ({ collection_id: id, text });
  // Collection 5 comes again on the second page with text 'c', but the earlier 'a' wins and the
  // order stays 5, 6, 7.
  expect(flattenCollectedExamplePages([{ items: [item(5, 'a'), item(6, 'b')] }, { items: [item(5, 'c'), item(7, 'd')] }])).toEqual([
    item(5, 'a'),
    item(6, 'b'),
    item(7, 'd'),
  ]);
  expect(flattenCollectedExamplePages(undefined)).toEqual([]);
});

describe('merging quick taps on a star', () => {
  /** Taps an uncollected star `taps` times during one request; returns what is sent. */
  function tapDuringRequest(taps: number): boolean[] {
    const sent: boolean[] = [];
    let state: ExampleToggleState = { desired: null, inFlight: false };
    for (let i = 0; i < taps; i += 1) {
      // The star counts as uncollected throughout, so the first tap wants true and each later one
      // flips the last wish.
      const step = nextExampleToggle(state, false);
      if (step.send) sent.push(step.target);
      // Once a request is out inFlight stays true, so later taps change only the wish.
      state = { desired: step.target, inFlight: state.inFlight || step.send };
    }
    // The request has now succeeded with the first target. A second one goes out only if the last
    // wish differs from it.
    const after = exampleToggleAfterSend(state.desired, sent[0]);
    if (after.send) sent.push(after.target);
    return sent;
  }

  // The first tap sends true. After an even number of taps the wish is false, so one correction
  // follows; after an odd number it is true again and nothing more is sent. No row needs over two
  // requests.
  test.each([
    [1, [true]],
    [2, [true, false]],
    [3, [true]],
    [4, [true, false]],
  ])('%i taps send %j', (taps, sent) => {
    expect(tapDuringRequest(taps)).toEqual(sent);
  });
});
