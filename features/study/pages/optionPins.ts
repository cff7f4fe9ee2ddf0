// Option orders that stay put for a question once shown: the pins outlive re-renders, and the
// rotation stays fixed after the answer, so showing the result never moves an option.
import { orderForPresentation } from '@/features/session/choices/mixHash';
import type { ReviewKindPin } from '@/features/session/questionKinds/reviewKindPin';

export const PINNED_OPTION_COUNT = 4;

export function pinPresentedOptions<T>(pin: ReviewKindPin<T[]>, key: string | null, options: readonly T[], rotation: number, idOf: (option: T) => number): T[] {
  if (!key || options.length !== PINNED_OPTION_COUNT) return orderForPresentation(options, rotation, idOf);
  return pin.get(key, () => orderForPresentation(options, rotation, idOf)) ?? orderForPresentation(options, rotation, idOf);
}

/** "<item pin key>:<question generation>:<kind pin key>:<rotation>". */
export function optionOrderKey(itemPinKey: string, questionGeneration: number, kindPinKey: string, rotation: number): string {
  return `${itemPinKey}:${questionGeneration}:${kindPinKey}:${rotation}`;
}

/**
 * The page container key. A word's choice question has a page of its own (`questionKey`), so
 * the next one can be drawn ahead while the answer shows. Grammar choice pages, the
 * new-learning pager and typed review writing are drawn again for the next question (they
 * reset what they hold by the question's key; the typed answer keeps its field, and so the
 * keyboard), so moving on redraws only what changed; a closed kind starts them afresh. Every
 * other question gets its own page.
 */
export function pageContainerKey(input: {
  questionKey?: string | null;
  sharedPage: 'choice' | 'new-learning-pager' | 'review-writing-typed' | null;
  contentKey: string;
  closeCount: number;
  reviewItem: boolean;
  questionGeneration: number;
}): string {
  if (input.questionKey) return `question:${input.questionKey}:${input.closeCount}`;
  if (input.sharedPage) return `${input.sharedPage}:${input.closeCount}`;
  const base = `${input.contentKey}:${input.closeCount}`;
  return input.reviewItem ? `${base}:${input.questionGeneration}` : base;
}
