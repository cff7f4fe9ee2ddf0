// New words are learned a few at a time: shown one by one (learn), then quizzed until each is
// passed (quiz). Every operation returns a new batch, or the same batch when nothing changes.
import { clampRandom } from '@/features/session/queue/requeue';
import { studyQueueItemContentKind, studyQueueItemId, type StudyQueueItem } from '@/features/session/queue/studyQueueItem';

export const NEW_LEARNING_BATCH_SIZE = 5;

export type NewLearningPhaseName = 'learn' | 'quiz';

export type NewLearningBatch = {
  readonly phase: NewLearningPhaseName;
  /** Queue position of the first member. */
  readonly startIdx: number;
  readonly size: number;
  readonly memberIds: readonly number[];
  /** Shown (or passed) in the learn phase, in the order seen. */
  readonly viewedIds: readonly number[];
  readonly passedIds: readonly number[];
  /** Still to ask, the next one first. */
  readonly quizQueue: readonly number[];
  /** Failed quiz answers per member; absent means 0. */
  readonly attempts: Readonly<Record<number, number>>;
};

export type DotState = 'passed' | 'viewed' | 'unseen';

const withId = (ids: readonly number[], id: number) => (ids.includes(id) ? ids : [...ids, id]);
const withoutId = (ids: readonly number[], id: number) => ids.filter((other) => other !== id);

export function startBatch(queue: readonly StudyQueueItem[], start: number): NewLearningBatch | null {
  const first = queue[start];
  if (!first) return null;
  const kind = studyQueueItemContentKind(first);
  const memberIds: number[] = [];
  for (let at = start; at < queue.length && memberIds.length < NEW_LEARNING_BATCH_SIZE; at += 1) {
    if (studyQueueItemContentKind(queue[at]) !== kind) break;
    memberIds.push(studyQueueItemId(queue[at]));
  }
  return { phase: 'learn', startIdx: start, size: memberIds.length, memberIds, viewedIds: [], passedIds: [], quizQueue: [], attempts: {} };
}

/** Once every member was seen, the quiz asks those not passed, in viewing order. */
function switchedToQuizWhenAllViewed(batch: NewLearningBatch): NewLearningBatch {
  if (batch.phase !== 'learn' || batch.viewedIds.length < batch.size) return batch;
  return { ...batch, phase: 'quiz', quizQueue: batch.viewedIds.filter((id) => !batch.passedIds.includes(id)) };
}

export function markViewed(batch: NewLearningBatch, id: number): NewLearningBatch {
  if (batch.phase !== 'learn' || !batch.memberIds.includes(id) || batch.viewedIds.includes(id)) return batch;
  return switchedToQuizWhenAllViewed({ ...batch, viewedIds: [...batch.viewedIds, id] });
}

export function markMastered(batch: NewLearningBatch, id: number): NewLearningBatch {
  if (!batch.memberIds.includes(id)) return batch;
  const passed = { ...batch, passedIds: withId(batch.passedIds, id) };
  if (batch.phase === 'quiz') return { ...passed, quizQueue: withoutId(batch.quizQueue, id) };
  return switchedToQuizWhenAllViewed({ ...passed, viewedIds: withId(batch.viewedIds, id) });
}

export function restoreMastered(batch: NewLearningBatch, id: number): NewLearningBatch {
  if (!batch.memberIds.includes(id)) return batch;
  const restored = { ...batch, passedIds: withoutId(batch.passedIds, id) };
  if (batch.phase === 'learn') return { ...restored, viewedIds: withoutId(batch.viewedIds, id) };
  return { ...restored, quizQueue: [id, ...withoutId(batch.quizQueue, id)] };
}

export function currentQuizId(batch: NewLearningBatch): number | null {
  return batch.quizQueue[0] ?? null;
}

export function passQuiz(batch: NewLearningBatch, id: number): NewLearningBatch {
  return { ...batch, passedIds: withId(batch.passedIds, id), quizQueue: withoutId(batch.quizQueue, id) };
}

/** A failed member is asked again at once only when it is the last one left. */
export function failQuiz(batch: NewLearningBatch, id: number, random: () => number = Math.random): NewLearningBatch {
  const remaining = withoutId(batch.quizQueue, id);
  const at = remaining.length === 0 ? 0 : 1 + Math.floor(clampRandom(random()) * remaining.length);
  return {
    ...batch,
    quizQueue: [...remaining.slice(0, at), id, ...remaining.slice(at)],
    attempts: { ...batch.attempts, [id]: attemptOf(batch, id) + 1 },
  };
}

export function waiveQuiz(batch: NewLearningBatch): { next: NewLearningBatch; waivedIds: number[] } {
  const waivedIds: number[] = [];
  for (const id of [...batch.quizQueue, ...batch.viewedIds.filter((viewed) => !batch.passedIds.includes(viewed))]) {
    if (!waivedIds.includes(id)) waivedIds.push(id);
  }
  if (waivedIds.length === 0) return { next: batch, waivedIds };
  const passedIds = waivedIds.reduce(withId, batch.passedIds);
  const allPassed = batch.memberIds.every((id) => passedIds.includes(id));
  return {
    next: { ...batch, passedIds, quizQueue: [], phase: batch.phase === 'quiz' || allPassed ? 'quiz' : 'learn' },
    waivedIds,
  };
}

export function isBatchDone(batch: NewLearningBatch): boolean {
  return batch.phase === 'quiz' && batch.quizQueue.length === 0;
}

export function dotStates(batch: NewLearningBatch): DotState[] {
  return batch.memberIds.map((id) => (batch.passedIds.includes(id) ? 'passed' : batch.viewedIds.includes(id) ? 'viewed' : 'unseen'));
}

export function attemptOf(batch: NewLearningBatch, id: number): number {
  return batch.attempts[id] ?? 0;
}
