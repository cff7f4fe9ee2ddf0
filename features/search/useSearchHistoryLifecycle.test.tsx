/*
 * Drives the hook by changing its props as the search screen would: the typed text, the query
 * being searched and whether that search has settled. A submit is made through the returned
 * functions, and the tests then watch whether it is reported once, at once or not at all. The test
 * files are reset before each test, so no history carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetTestFiles } from '@/lib/platform/files/files.node';

import type { LookupWord } from './searchResultTypes';
import { useSearchHistoryLifecycle } from './useSearchHistoryLifecycle';

beforeEach(() => resetTestFiles());

type Props = { inputQuery: string; query: string; settled: boolean };

async function setup(initial: Props) {
  const settledEvents: string[] = [];
  // The callback is a new function on every render, so the tests also cover a hook that must not
  // report again just because it changed.
  const view = renderHook((props: Props) => useSearchHistoryLifecycle({ ...props, onSubmitSettled: (q) => settledEvents.push(q) }), {
    initialProps: initial,
  });
  // The stored history loads once at mount.
  await act(async () => undefined);
  return { ...view, settledEvents };
}

test('a submitted query reports once when its search settles', async () => {
  const { result, rerender, settledEvents } = await setup({ inputQuery: 'ねこ', query: 'ねこ', settled: false });
  // The spaces are trimmed before the text is compared with the query; the event below carries ねこ
  // without them.
  act(() => result.current.submitQuery(' ねこ '));
  expect(settledEvents).toEqual([]);
  rerender({ inputQuery: 'ねこ', query: 'ねこ', settled: true });
  rerender({ inputQuery: 'ねこ', query: 'ねこ', settled: true });
  expect(settledEvents).toEqual(['ねこ']);
});

test('a query already settled reports at the submit itself', async () => {
  const { result, settledEvents } = await setup({ inputQuery: 'いぬ', query: 'いぬ', settled: true });
  // No rerender follows, so the event can only come from the check inside the submit.
  act(() => result.current.submitQuery('いぬ'));
  expect(settledEvents).toEqual(['いぬ']);
});

test('editing the text before the search settled drops the submit', async () => {
  const { result, rerender, settledEvents } = await setup({ inputQuery: 'ねこ', query: 'ねこ', settled: false });
  act(() => result.current.submitQuery('ねこ'));
  rerender({ inputQuery: 'ねこや', query: 'ねこ', settled: false });
  rerender({ inputQuery: 'ねこや', query: 'ねこ', settled: true });
  // Typing the old text back does not revive the submit: it was dropped when the field changed to
  // ねこや.
  rerender({ inputQuery: 'ねこ', query: 'ねこ', settled: true });
  expect(settledEvents).toEqual([]);
});

test('opening a result before the search settled drops the submit, and the result leads the history', async () => {
  const { result, rerender, settledEvents } = await setup({ inputQuery: 'ねこ', query: 'ねこ', settled: false });
  act(() => result.current.submitQuery('ねこ'));
  const word = { id: 22, lemma: '猫', reading: 'ねこ', content_deck_id: null, senses: [{ id: 220, gloss_zh: '猫' }] } as unknown as LookupWord;
  // Recording the result clears the waiting submit, so the settle that follows finds nothing to
  // report.
  act(() => result.current.recordResult({ kind: 'word', word }, { senseId: 220 }));
  rerender({ inputQuery: 'ねこ', query: 'ねこ', settled: true });
  expect(settledEvents).toEqual([]);
  expect(result.current.history).toMatchObject([{ target: { kind: 'word', id: 22, senseId: 220 }, title: '猫', summary: '猫' }]);
});
