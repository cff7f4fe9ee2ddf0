// Headwords are read once per target, as one batch, and kept when later entries arrive.
import { renderHook, waitFor } from '@testing-library/react-native';

import type { MyNoteEntry, Note } from '@/lib/api/community/jpNotes';
import { testHost, testQueryClient } from '@/test/render';

import { useMyNoteHeadwords } from './useMyNoteHeadwords';

/**
 * Jest lifts the mock above the imports and lets its factory refer to outside names that begin
 * with "mock". The arrow function puts off reading mockRead until a call is made.
 */
const mockRead = jest.fn();
jest.mock('@/features/notes/data/noteHeadwords', () => ({ readNoteHeadwords: (targets: unknown) => mockRead(targets) }));

/**
 * Holds just the note fields the hook reads, hence the cast.
 */
const entry = (id: number, type: 'word' | 'grammar', targetId: number): MyNoteEntry => ({
  kind: 'own',
  note: { id, target_type: type, target_id: targetId } as Note,
});

it('reads only targets not looked up before, keeping found and missing ones across new entries', async () => {
  // Finds id 42 and nothing else, so grammar point 5 plays the target that was looked up without
  // result.
  mockRead.mockImplementation(
    async (targets: { type: string; id: number }[]) =>
      new Map(targets.filter((t) => t.id === 42).map((t) => [`${t.type}:${t.id}`, { title: '食べる', reading: 'たべる' }])),
  );
  // Word 42 appears twice, but the batch expected below names it once.
  const first = [entry(1, 'word', 42), entry(2, 'grammar', 5), entry(3, 'word', 42)];
  const { result, rerender } = renderHook(({ entries }: { entries: MyNoteEntry[] }) => useMyNoteHeadwords(entries), {
    initialProps: { entries: first },
    wrapper: testHost({ queryClient: testQueryClient() }),
  });
  expect(result.current.ready).toBe(false);
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(result.current.headwords.get('word:42')).toEqual({ title: '食べる', reading: 'たべる' });
  expect(mockRead.mock.calls).toEqual([
    [
      [
        { key: 'word:42', type: 'word', id: 42 },
        { key: 'grammar:5', type: 'grammar', id: 5 },
      ],
    ],
  ]);

  rerender({ entries: [...first, entry(4, 'word', 7)] });
  await waitFor(() => expect(mockRead).toHaveBeenCalledTimes(2));
  // Word 42 was found and grammar point 5 was not, yet both count as looked up, so the second
  // batch holds word 7 alone.
  expect(mockRead.mock.calls[1][0]).toEqual([{ key: 'word:7', type: 'word', id: 7 }]);
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(result.current.headwords.get('word:42')?.title).toBe('食べる');
});

it('is ready with the headwords at hand when the read fails', async () => {
  mockRead.mockRejectedValue(new Error('no local content'));
  // The entries are a new array on each render. The query still stays the same one, because its
  // key is made from the target keys and not from the array.
  const { result } = renderHook(() => useMyNoteHeadwords([entry(1, 'word', 42)]), { wrapper: testHost({ queryClient: testQueryClient() }) });
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(result.current.headwords.size).toBe(0);
});
