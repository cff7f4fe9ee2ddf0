/*
 * Runs the row's hook against the real report module with only the network call mocked. That
 * module remembers reported queries for the whole process, so its memory is cleared before each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { reportSearchMiss, resetReportedSearchMissesForTests } from './searchMissReports';
import { useSearchMissReportRow } from './useSearchMissReportRow';

const mockSubmit = jest.fn();
// The arrow function looks up `mockSubmit` only when called, because Jest moves this mock above
// the constant's declaration.
jest.mock('@/lib/api/community/jpFeedback', () => ({ submitSearchMiss: (body: unknown) => mockSubmit(body), submitFeedback: jest.fn() }));

beforeEach(() => {
  resetReportedSearchMissesForTests();
  mockSubmit.mockReset();
});

test('a press reports the query, shows the toast and turns the row done', async () => {
  const noted: string[] = [];
  const { result } = renderHook(() => useSearchMissReportRow('ねこ', (message) => noted.push(message)));
  expect(result.current).toMatchObject({ done: false, label: '没找到想要的？' });
  act(() => result.current.press());
  // The first press has already rendered the row as done, so this one returns early: one toast,
  // one request.
  act(() => result.current.press());
  expect(result.current).toMatchObject({ done: true, label: '已记下' });
  expect(noted).toEqual(['已记下，会尽快补上']);
  await act(async () => undefined);
  expect(mockSubmit).toHaveBeenCalledTimes(1);
  expect(mockSubmit.mock.calls[0][0]).toMatchObject({ query: 'ねこ', manual: true });
});

test('a query reported automatically in this process starts done', () => {
  reportSearchMiss('いぬ');
  const { result } = renderHook(() => useSearchMissReportRow('いぬ', () => undefined));
  expect(result.current.done).toBe(true);
});
