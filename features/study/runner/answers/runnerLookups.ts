// Looking up an option after the answer, or the asked word after a writing result.
import {
  CHOICE_OPTION_NO_ENTRY_TOAST,
  grammarChoiceOptionLookupInput,
  resolveChoiceOptionLookup,
  type GrammarLookupInput,
  type WordLookupInput,
} from '@/features/study/choiceFeedback';
import type { ChoiceOption, GrammarChoiceOption } from '@/features/session/choices';
import { isWordQueueItem } from '@/features/session/queue';

import type { RunnerContext } from '../controller/runnerContext';
import { questionKey, shownItem } from '../round/roundSelectors';

/**
 * With a toast shown at 10000, a press at 11999 stays silent and one at 12000 shows it again.
 */
export const NO_ENTRY_TOAST_GAP_MS = 2000;

export type LookupInput = WordLookupInput | GrammarLookupInput;

function open(ctx: RunnerContext, input: LookupInput) {
  ctx.steps.cancelAutoAdvance();
  ctx.deps.markOptionLookupSeen();
  // Records which question the lookup belongs to; closeStaleLookup compares this key with the
  // current one.
  ctx.dispatch({ type: 'lookupOpened', key: questionKey(ctx.get()) });
  ctx.deps.lookup.open(input);
}

export function openChoiceOptionEntry(ctx: RunnerContext, option: ChoiceOption, forQuestionKey: string): void {
  const item = shownItem(ctx.get());
  // A press that arrives after the round moved on still carries the old question's key and is
  // dropped here.
  if (!item || !isWordQueueItem(item) || questionKey(ctx.get()) !== forQuestionKey) return;
  const lookup = resolveChoiceOptionLookup(option, { id: item.word.id, lemma: item.word.lemma, reading: item.word.reading });
  if (lookup.kind === 'word') {
    open(ctx, lookup.input);
    return;
  }
  const now = ctx.deps.now();
  const shownAt = ctx.get().noEntryToastAt;
  // A muted press leaves noEntryToastAt as it was, so steady tapping cannot postpone the next
  // toast.
  if (shownAt !== null && now - shownAt < NO_ENTRY_TOAST_GAP_MS) return;
  ctx.dispatch({ type: 'noEntryToastShown', at: now });
  ctx.deps.showToast({ tone: 'info', title: CHOICE_OPTION_NO_ENTRY_TOAST });
}

export function openGrammarChoiceOptionEntry(ctx: RunnerContext, option: GrammarChoiceOption, forQuestionKey: string): void {
  const item = shownItem(ctx.get());
  if (!item || isWordQueueItem(item) || questionKey(ctx.get()) !== forQuestionKey) return;
  open(ctx, grammarChoiceOptionLookupInput(option));
}

/**
 * Takes no question key, unlike the option lookups: it opens whatever word item is shown at the
 * press.
 */
export function openReviewWritingAnswerEntry(ctx: RunnerContext): void {
  const item = shownItem(ctx.get());
  if (!item || !isWordQueueItem(item)) return;
  ctx.deps.dismissKeyboard();
  const { id, lemma, reading } = item.word;
  // An empty reading is passed on as null.
  open(ctx, { dictForm: lemma, surface: lemma, reading: reading || null, romaji: null, formLabel: null, pos: null, wordId: id });
}

/** An option lookup still open when its question is gone is closed. */
export function closeStaleLookup(ctx: RunnerContext): void {
  const key = ctx.get().lookupKey;
  // This check also runs right after the change that opened the lookup; the equal key is what
  // keeps it open then.
  if (key === null || questionKey(ctx.get()) === key) return;
  ctx.dispatch({ type: 'lookupClosed' });
  ctx.deps.lookup.dismiss();
}
