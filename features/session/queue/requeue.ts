// Moving a wrongly answered item later in the round, never right after itself.
import { studyQueueItemKey, type StudyQueueItem } from './studyQueueItem';

const MAX_RANDOM = 0.999999999999;

export function clampRandom(value: number): number {
  return Number.isFinite(value) ? Math.min(MAX_RANDOM, Math.max(0, value)) : 0;
}

/**
 * The queue with the item at `index` moved later; the entry now at `index` is always another
 * item. The same queue comes back when no later entry is a different item.
 */
export function requeueLater(queue: readonly StudyQueueItem[], index: number, random: number): readonly StudyQueueItem[] {
  const moved = queue[index];
  if (!moved) return queue;
  const key = studyQueueItemKey(moved);
  const differs = (entry: StudyQueueItem | undefined) => entry === undefined || studyQueueItemKey(entry) !== key;
  if (!queue.slice(index + 1).some((entry) => studyQueueItemKey(entry) !== key)) return queue;

  const rest = [...queue.slice(0, index), ...queue.slice(index + 1)];
  const next = rest.findIndex((entry, at) => at >= index && studyQueueItemKey(entry) !== key);
  if (next > index) [rest[index], rest[next]] = [rest[next], rest[index]];

  const positions: number[] = [];
  for (let position = index + 1; position <= rest.length; position += 1) positions.push(position);
  const apart = positions.filter((position) => differs(rest[position - 1]) && differs(rest[position]));
  const afterOther = positions.filter((position) => differs(rest[position - 1]));
  const candidates = apart.length > 0 ? apart : afterOther.length > 0 ? afterOther : positions;
  const at = candidates.length > 0 ? candidates[Math.floor(clampRandom(random) * candidates.length)] : rest.length;
  rest.splice(at, 0, moved);
  return rest;
}
