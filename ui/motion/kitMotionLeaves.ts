// Every animated leaf the kit draws, for the motion slot (kitMotion.ts) to hand out.
export { GrowingFill } from '../badges/GrowingFill';
export { PulsingLoadingDots } from '../button/PulsingLoadingDots';
export { AppearMotion } from '../cards/AppearMotion';
export { FadingBackdrop, FadingCard } from '../dialogs/AlertDialogFades';
export { ToastPopIn } from '../feedback/ToastPopIn';
export { TogglePopHolder } from '../glyphs/TogglePopHolder';
export { KeyboardInsetMotion } from '../keyboard/KeyboardInsetMotion';
export { CollapsingView, EagerCollapseOut } from '../lists/CollapseMotion';
export { PulsingSkeleton } from '../loading/PulsingSkeleton';
