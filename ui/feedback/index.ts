// The feedback layer's one export module: the provider and its hook, the two views, the facade
// for code outside the tree, the dialogs built on it, and the alert dialog parts for screens that
// build a dialog of their own.
export { AlertDialog, AlertDialogBackdrop, AlertDialogContent } from '../dialogs/AlertDialog';
export { ConfirmDialog, type ConfirmDialogOptions } from '../dialogs/ConfirmDialog';
export { ExitConfirmGuard, type ExitConfirmGuardProps } from '../guard/ExitConfirmGuard';
export { feedback, registerFeedbackHandler } from './feedback';
export { FeedbackProvider, useFeedback } from './FeedbackProvider';
export type { FeedbackHandler, LoadingOptions, Toast, ToastInput, ToastTone } from './feedbackState';
export { LoadingOverlay } from './LoadingOverlay';
export { ToastView } from './ToastView';
