/*
 * Runs the debounce hook through lists of typed texts on fake timers, checking the pending timer
 * count as well as the text before and after the delay.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SHORT_QUERY_DEBOUNCE_MS, useDebouncedText } from './useDebouncedText';

afterEach(() => jest.useRealTimers());

// A wait left for a text that is already the settled one would land after its screen's test.
test.each<[string, string[], number, string]>([
  ['a text never changed waits for nothing', [], 0, 'ね'],
  ['a change is taken once it has stood for the delay', ['ねこ'], 1, 'ねこ'],
  ['a change typed back within the delay waits for nothing', ['ねこ', 'ね'], 0, 'ね'],
])('%s', (_name, changes, waits, settled) => {
  jest.useFakeTimers();
  const { result, rerender } = renderHook(({ text }: { text: string }) => useDebouncedText(text, SHORT_QUERY_DEBOUNCE_MS), { initialProps: { text: 'ね' } });
  for (const text of changes) rerender({ text });
  expect(result.current).toBe('ね');
  // ねこ typed back to ね counts 0: the effect's cleanup cleared the first timer, and the settled
  // text starts no new one.
  expect(jest.getTimerCount()).toBe(waits);
  act(() => jest.advanceTimersByTime(SHORT_QUERY_DEBOUNCE_MS));
  expect(result.current).toBe(settled);
});
