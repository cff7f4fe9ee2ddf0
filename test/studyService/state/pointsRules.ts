// The points the app's rules screen promises, granted as the study service grants them: once a
// study day for finishing the day's new words and once for finishing its reviews, for each buddy
// who also finished that day, and to a public note's author for each learner's first like and
// first citation of it. Each grant is a ledger line, booked once. The rules' cap of five buddies
// a day is the slot count here (`BUDDY_SLOT_COUNT`): no learner has more.
import type { ServiceContext } from '../context';
import type { Deck } from './content';
import { buddyBookOf } from './buddies';
import { dayPlan, type Learner } from './learners';
import { awardOnce } from './meHub';

export const DAY_FINISHED_POINTS = 20;
export const BUDDY_SAME_DAY_POINTS = 10;
export const NOTE_LIKED_POINTS = 2;
export const NOTE_CITED_POINTS = 5;

const DAY_FINISHED_TITLES = { new: '每日完成新学', review: '每日完成复习' } as const;

/** After answers of a round in `mode`: the day's points once its plan of that mode in this deck is done. */
export function grantFinishedDay(ctx: ServiceContext, learner: Learner, deck: Deck, mode: string, date: string): void {
  if (mode !== 'new' && mode !== 'review') return;
  const counts = dayPlan(learner, deck, date).counts[mode];
  // A day with nothing planned (no reviews due, every word learnt) finishes nothing.
  if (counts.total === 0 || counts.remaining > 0) return;
  awardOnce(ctx, learner.userId, `${date}:${mode}`, DAY_FINISHED_TITLES[mode], DAY_FINISHED_POINTS);
}

/** After the learner's check-in of `date`: both sides of every pairing that checked in that day too. */
export function grantBuddiesSameDay(ctx: ServiceContext, userId: number, date: string): void {
  for (const pairing of buddyBookOf(ctx).pairings.values()) {
    if (pairing.state !== 'active' || (pairing.from !== userId && pairing.to !== userId)) continue;
    const buddy = pairing.from === userId ? pairing.to : pairing.from;
    if (!ctx.learner(buddy).checkins.has(date)) continue;
    awardOnce(ctx, userId, `${date}:buddy:${buddy}`, '搭子同一天都完成', BUDDY_SAME_DAY_POINTS);
    awardOnce(ctx, buddy, `${date}:buddy:${userId}`, '搭子同一天都完成', BUDDY_SAME_DAY_POINTS);
  }
}

type PublicNote = { id: number; authorId: number; visibility: 'private' | 'public' };

/** A like or a citation of a public note by someone else: its author's points, once per learner and note. */
export function grantNoteReached(ctx: ServiceContext, note: PublicNote, by: number, how: 'like' | 'cite'): void {
  if (note.visibility !== 'public' || note.authorId === by) return;
  if (how === 'like') awardOnce(ctx, note.authorId, `like:${note.id}:${by}`, '公开笔记被点赞', NOTE_LIKED_POINTS);
  else awardOnce(ctx, note.authorId, `cite:${note.id}:${by}`, '公开笔记被引用', NOTE_CITED_POINTS);
}
