// The device's one-time hint flags: each a file-store key holding a bare value when seen.
export const REVIEW_LADDER_HINT_STORAGE_KEY = 'jp-review-ladder-hint-seen-v1';
/**
 * Stored as '1', like the practice flags below. Changing a key's text makes its hint count as
 * unseen on devices that already stored it.
 */
export const CHOICE_OPTION_LOOKUP_HINT_STORAGE_KEY = 'jp-choice-option-lookup-hint-seen-v1';
export const PRACTICE_OPTION_LOOKUP_HINT_STORAGE_KEY = 'jp-practice-option-lookup-hint-seen-v1';
export const PRACTICE_SPEAKING_WORD_LOOKUP_HINT_STORAGE_KEY = 'jp-practice-speaking-word-lookup-hint-seen-v1';
export const PRACTICE_WRITING_WORD_LOOKUP_HINT_STORAGE_KEY = 'jp-practice-writing-word-lookup-hint-seen-v1';
/**
 * Holds 'seen' rather than '1', and the reader compares the exact text.
 */
export const SPEAKING_SLOW_HINT_STORAGE_KEY = 'jp-speaking-slow-hint-v1';
export const REVIEW_CURVE_HINT_STORAGE_KEY = 'jp-review-curve-hint-v1';
/**
 * Not a seen flag: it holds 'pending' while the popover is owed.
 */
export const REVIEW_CURVE_HINT_PENDING_STORAGE_KEY = 'jp-review-curve-hint-pending-v1';
export const MASTERY_CONFIRM_STORAGE_KEY = 'jp-mastery-confirm-v1';
export const FEEDBACK_HINT_STORAGE_KEY = 'jp-feedback-entry-hint-seen-v1';
export const NEW_LEARNING_WRITE_PEEK_STORAGE_KEY = 'jp-new-learning-write-peek-seen-v1';
export const DECK_PLAN_LINK_STORAGE_KEY = 'jp-deck-plan-link-seen-v1';
/**
 * Holds a JSON object, of which the hint's reset rewrites one field.
 */
export const QUICK_REVIEW_DEVICE_STATE_STORAGE_KEY = 'jp-sushua-device-state-v1';
