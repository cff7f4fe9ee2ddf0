// One pass of free practice over a server practice session: the items in practice order, the
// one shown now, the ones done, and the place to return to after a revisit. Every move returns
// a new record; `items` is a new list only after a reorder and `donePositions` a new set only
// when its membership changed, so callers can tell by identity what changed.
import { shuffleList } from '@/features/study/quickReview/sushuaShuffle';
import type { HydratedWordItem, StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';
import type { ChoiceCandidate, DeckWord } from '@/lib/localContent/reads/lexiconViews';

export type PracticeItem = {
  position: number;
  learningSenseId: number;
  wordId: number;
  task: null;
  isCollected: boolean;
  word: DeckWord;
};

export type PracticeActivitySession = {
  sessionId: string;
  flow: 'free-practice';
  deckId: number;
  studyDate: string;
  items: PracticeItem[];
  choicePool: ChoiceCandidate[];
};

export type PracticeQueue = {
  items: readonly PracticeItem[];
  index: number;
  done: boolean;
  donePositions: ReadonlySet<number>;
  reviewReturnIndex: number | null;
};

const hasDeckTask = (item: HydratedWordItem) =>
  (item.task_id ?? null) !== null ||
  (item.task_type ?? null) !== null ||
  (item.status ?? null) !== null ||
  (item.due_at ?? null) !== null ||
  (item.correct_count ?? 0) !== 0;

export function projectPracticeActivitySession(result: StudySessionStartResult): PracticeActivitySession {
  if (result.session.mode !== 'practice') throw new Error('Practice activity session requires mode=practice');
  const items = result.items as HydratedWordItem[];
  if (items.some(hasDeckTask)) throw new Error('Practice activity items cannot own deck tasks');
  return {
    sessionId: result.session.session_id,
    flow: 'free-practice',
    deckId: result.session.deck_id,
    studyDate: result.session.study_date,
    items: items.map((item) => ({
      position: Number(item.position),
      learningSenseId: item.learning_sense_id,
      wordId: item.word.id,
      task: null,
      isCollected: item.is_collected === true,
      word: item.word,
    })),
    choicePool: Array.isArray(result.choice_pool) ? (result.choice_pool as ChoiceCandidate[]) : [],
  };
}

const isDone = (queue: PracticeQueue, place: number) => queue.donePositions.has(queue.items[place].position);

/** The first undone place after `index`, wrapping round; `index` itself is looked at last. */
function nextUndone(queue: PracticeQueue): number | null {
  const count = queue.items.length;
  for (let step = 1; step <= count; step += 1) {
    const place = (queue.index + step) % count;
    if (!isDone(queue, place)) return place;
  }
  return null;
}

export function createPracticeQueue(
  items: readonly PracticeItem[],
  options: { shuffle?: boolean; random?: () => number; initialDoneSenseIds?: readonly number[] } = {},
): PracticeQueue {
  const ordered = options.shuffle ? shuffleList(items, options.random ?? Math.random) : [...items];
  const doneSenses = new Set(options.initialDoneSenseIds ?? []);
  const donePositions = new Set(ordered.filter((item) => doneSenses.has(item.learningSenseId)).map((item) => item.position));
  const first = ordered.findIndex((item) => !donePositions.has(item.position));
  return { items: ordered, index: Math.max(first, 0), done: first < 0, donePositions, reviewReturnIndex: null };
}

export function completePracticeItem(queue: PracticeQueue): PracticeQueue {
  if (queue.done) return queue;
  if (queue.reviewReturnIndex !== null) return { ...queue, index: queue.reviewReturnIndex, reviewReturnIndex: null };
  const donePositions = new Set(queue.donePositions).add(queue.items[queue.index].position);
  const marked = { ...queue, donePositions };
  const next = nextUndone(marked);
  return next === null ? { ...marked, done: true } : { ...marked, index: next };
}

export function missPracticeItem(queue: PracticeQueue): PracticeQueue {
  if (queue.done) return queue;
  const position = queue.items[queue.index].position;
  let donePositions = queue.donePositions;
  if (donePositions.has(position)) {
    const copy = new Set(donePositions);
    copy.delete(position);
    donePositions = copy;
  }
  if (queue.reviewReturnIndex !== null) return { ...queue, donePositions, index: queue.reviewReturnIndex, reviewReturnIndex: null };
  const marked = { ...queue, donePositions };
  // The missed item is undone, so the search finds it last: it comes back after the others.
  return { ...marked, index: nextUndone(marked) ?? queue.index };
}

export function goToPracticeItem(queue: PracticeQueue, target: number): PracticeQueue {
  if (queue.done || !Number.isInteger(target) || target < 0 || target >= queue.items.length || target === queue.index) return queue;
  const reviewReturnIndex = isDone(queue, target) ? (queue.reviewReturnIndex ?? queue.index) : null;
  return { ...queue, index: target, reviewReturnIndex };
}

export function reorderPracticeQueueRemaining(queue: PracticeQueue, options: { shuffle: boolean; random?: () => number }): PracticeQueue {
  if (queue.done) return queue;
  const current = queue.items[queue.index];
  const returnTo = queue.reviewReturnIndex === null ? null : queue.items[queue.reviewReturnIndex];
  let items: PracticeItem[];
  if (options.shuffle) {
    const places = queue.items.flatMap((item, place) => (place !== queue.index && !queue.donePositions.has(item.position) ? [place] : []));
    const shuffled = shuffleList(
      places.map((place) => queue.items[place]),
      options.random ?? Math.random,
    );
    items = [...queue.items];
    places.forEach((place, i) => {
      items[place] = shuffled[i];
    });
  } else {
    // A stable sort: items of equal position keep their order.
    items = [...queue.items].sort((a, b) => a.position - b.position);
  }
  return {
    ...queue,
    items,
    index: items.indexOf(current),
    reviewReturnIndex: returnTo === null ? null : items.indexOf(returnTo),
  };
}

export type PromptMode = 'gloss' | 'lemma' | 'audio';

const PROMPT_IGNORED = /[\s\u3000～〜]/gu;
const KANA_ONLY = /^[\u3041-\u3096\u30A1-\u30FA\u30FC]+$/u;

/** A kana-only headword shown as the prompt would give the answer away: its meaning is shown instead. */
export function resolvePromptMode(word: Pick<DeckWord, 'lemma'> | null | undefined, mode: PromptMode): PromptMode {
  if (mode !== 'lemma') return mode;
  const kept = (word?.lemma ?? '').replace(PROMPT_IGNORED, '');
  return kept !== '' && KANA_ONLY.test(kept) ? 'gloss' : 'lemma';
}
