// The undo offer after an item is marked mastered, and which undo steps remain possible.
export { MASTERY_UNDO_BUTTON, MasteryUndoPopover, type MasteryUndoPopoverProps } from './MasteryUndoPopover';
export { masteryUndoAnchoredPlacement, masteryUndoMaxWidth, masteryUndoPhonePlacement, type MasteryUndoPlacement } from './masteryUndoPlacement';
export { createMasteryUndoGate, type MasteryUndoGate, type MasteryUndoRun } from './masteryUndoGate';
export { createMasteryUndoPopoverController, type MasteryUndoPopoverController, type MasteryUndoTarget } from './masteryUndoPopover';
export {
  keepUnsentUndoSteps,
  MASTERY_UNDO_POPOVER_MS,
  MASTERY_UNDO_POPOVER_SCREEN_READER_MS,
  MASTERY_UNDO_RESUME_MIN_MS,
  masteryUndoAnnouncement,
  withoutUndoStepFrom,
  type UndoStep,
} from './masteryUndoSteps';
export { platformScreenReader, useMasteryUndoPopover, type MasteryUndoPopoverState, type ScreenReaderSource } from './useMasteryUndoPopover';
