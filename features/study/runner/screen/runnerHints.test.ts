/*
 * Runs the hint choice over a table of inputs, each row changing a few fields of one shared base.
 * Rows expecting null each switch on a single obstacle to a hint that would otherwise show, so a
 * failure points at the rule that broke.
 */
import { resolveRunnerHint, type RunnerHintInput } from './runnerHints';

/**
 * An answered word question in review with nothing covering it, which by itself yields
 * 'optionLookup'. Ladder rows must therefore set `answered` to false as well as choose a writing
 * or reading-choice kind.
 */
const base: RunnerHintInput = {
  hintsHydrated: true,
  recordedForOtherQuestion: false,
  closedOnThisQuestion: false,
  overlayPresent: false,
  focused: true,
  suppressed: false,
  page: 'choice',
  roundDone: false,
  optionLookupSeen: false,
  ladderSeen: false,
  answered: true,
  isWord: true,
  presentable: true,
  kind: 'reading',
  autoAdvanceArmed: false,
  review: true,
  smartReview: true,
};

describe('one-time study hints', () => {
  it.each<[string, Partial<RunnerHintInput>, string | null]>([
    ['the option lookup after an answer', {}, 'optionLookup'],
    ['nothing while the countdown is armed', { autoAdvanceArmed: true }, null],
    ['no option lookup after a reading-choice answer', { kind: 'yomikata' }, null],
    ['the ladder on an unanswered writing question', { answered: false, kind: 'writing' }, 'ladder'],
    ['no ladder outside review', { answered: false, kind: 'writing', review: false }, null],
    ['no ladder with smart review off', { answered: false, kind: 'yomikata', smartReview: false }, null],
    ['nothing under the mark-known dialog', { overlayPresent: true }, null],
    ['nothing when suppressed by the gear or the exit guard', { suppressed: true }, null],
    ['nothing while settings or a lookup covers the runner', { focused: false }, null],
    ['no ladder while the runner is covered', { answered: false, kind: 'writing', focused: false }, null],
    ['nothing once seen', { optionLookupSeen: true }, null],
  ])('shows %s', (_what, over, hint) => {
    expect(resolveRunnerHint({ ...base, ...over })).toBe(hint);
  });
});
