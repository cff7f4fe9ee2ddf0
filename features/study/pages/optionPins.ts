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

/** The page container key: typed review writing questions share one page, every other question gets its own. */
export function pageContainerKey(input: {
  typedReviewWriting: boolean;
  contentKey: string;
  closeCount: number;
  reviewItem: boolean;
  questionGeneration: number;
}): string {
  if (input.typedReviewWriting) return 'review-writing-typed';
  const base = `${input.contentKey}:${input.closeCount}`;
  return input.reviewItem ? `${base}:${input.questionGeneration}` : base;
}
