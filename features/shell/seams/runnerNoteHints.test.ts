// The runner's note hints reach the notes store once the shell has filled the seams: a round's
// no-notes items seed their summaries without a request, and a start that was under way while a
// note was saved leaves no stale marks.
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { forgetNoteTargetHints, NOTE_HINT_TTL_MS, noteKeys, prefetchNoteTarget, resetNoteHintsForTest, takeNoNotesMark } from '@/features/notes';
import { runnerSeams } from '@/features/study/runner/controller/runnerSeams';
import { createHarness, resetRunnerWorld, startAnswer } from '@/features/study/runner/controller/runnerTestHarness.testing';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { queryClient } from '@/lib/query/queryClient';
import { waitUntil } from '@/test/waitUntil';

import './runnerNoteHints';

jest.mock('@/lib/nav/router');

/**
 * Both are set afresh for a test: the service before it, the harness inside it, since each test
 * needs its own start answer. The harness stays null if a test fails before creating one, hence
 * the optional dispose.
 */
let service: StudyTestService;
let harness: ReturnType<typeof createHarness> | null = null;
beforeEach(async () => {
  // Marks and runner state live in modules and outlast a test, so they are cleared before the
  // service starts and learner 7 signs in.
  resetRunnerWorld();
  resetNoteHintsForTest();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  // The harness goes first, so that no round is still running when the cache is emptied and its
  // service closes.
  await harness?.dispose();
  harness = null;
  queryClient.clear();
  await service.close();
});

/** Word 1 has no notes, word 2 has some, word 3 says nothing. */
function answerWithHints() {
  const answer = startAnswer(3);
  const items = answer.items as unknown as { word: { id: number }; has_notes?: boolean; canonical_word_id?: number }[];
  // Only the first two items are changed. Index 0 gets has_notes false and index 1 gets true,
  // while the third keeps no has_notes at all, so the three possible answers are covered.
  items.slice(0, 2).forEach((item, at) => Object.assign(item, { has_notes: at === 1, canonical_word_id: item.word.id }));
  return answer;
}

/**
 * True when the store holds a no-notes mark for the word that is still within the hint lifetime.
 */
const marked = (id: number) => takeNoNotesMark('word', id, NOTE_HINT_TTL_MS) !== null;

it('makes a started round’s no-notes items known, and the next item’s summary is seeded without a request', async () => {
  // Word 2 starts with a no-notes mark, so the false expected for it below shows that the round's
  // has_notes true removes an older mark. Word 3 stays unmarked because a missing answer is not
  // read as no notes.
  runnerSeams.rememberNoteTargetHints([{ type: 'word', id: 2, hasNotes: false }]);
  harness = createHarness({ start: async () => answerWithHints() });
  await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
  expect([1, 2, 3].map(marked)).toEqual([true, false, false]);

  // The mark lets the prefetch write an empty summary straight into the cache. The idle fetch
  // status shows that no request was begun for it.
  prefetchNoteTarget(queryClient, { type: 'word', id: 1 });
  expect(queryClient.getQueryData(noteKeys.target('word', 1))).toEqual({ mine: null, total: 0 });
  expect(queryClient.getQueryState(noteKeys.target('word', 1))?.fetchStatus).toBe('idle');
});

it('drops the hints of a start that was under way while a note was saved', async () => {
  let answer: (() => void) | null = null;
  // The start stays pending until the test calls answer, which leaves room to forget the hints in
  // between.
  harness = createHarness({ start: () => new Promise((resolve) => (answer = () => resolve(answerWithHints()))) });
  const started = harness.controller.startRound({ requestedDeckId: 5, initial: true });
  // The start must already be under way here. Forgetting earlier would come before the round
  // began, and its hints would then be current.
  await waitUntil(() => answer !== null);
  forgetNoteTargetHints();
  answer!();
  await expect(started).resolves.toBe(true);
  // The same answer marks word 1 in the test above, so false here comes from the forgetting alone.
  // The round itself still starts.
  expect(marked(1)).toBe(false);
});
