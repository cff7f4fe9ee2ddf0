// Whole-screen states: loading, an error, and the fallback the root error boundary shows.
import { useEffect, type ReactNode } from 'react';

import { Screen } from '../layout/Screen';
import type { SafeEdge } from '../layout/screenEdges';
import { EmptyState, type EmptyStateProps } from './EmptyState';
import { Loader } from './Loader';

export function LoadingScreen({ label, edges, className }: { label?: string; edges?: readonly SafeEdge[]; className?: string }) {
  return (
    <Screen scroll={false} edges={edges} className={className} contentClassName="flex-1 items-center justify-center">
      <Loader label={label} />
    </Screen>
  );
}

/**
 * `description` is redeclared so that callers may still pass one, although the screen drops it.
 */
export type ErrorScreenProps = Omit<EmptyStateProps, 'variant' | 'description'> & {
  header?: ReactNode;
  footer?: ReactNode;
  dismissKeyboardOnContentTouch?: boolean;
  description?: string;
};

/**
 * The empty description hides any text under the title, except offline, where EmptyState uses its
 * own. `variant` and `description` follow the spread so that `rest` cannot replace them.
 */
export function ErrorScreen({ header, footer, dismissKeyboardOnContentTouch, description: _ignored, ...rest }: ErrorScreenProps) {
  return (
    <Screen
      scroll={false}
      header={header}
      footer={footer}
      dismissKeyboardOnContentTouch={dismissKeyboardOnContentTouch}
      contentClassName="flex-1 items-center justify-center"
    >
      <EmptyState {...rest} variant="error" description="" />
    </Screen>
  );
}

/**
 * An offline error gets the offline texts here too, with the same retry button.
 */
export function RouteErrorFallback({ error, retry, onReport }: { error: unknown; retry: () => void; onReport: (error: unknown) => void }) {
  // Reports after render, once per `error` value. `onReport` must keep its identity between
  // renders, or the same error is reported again.
  useEffect(() => {
    onReport(error);
  }, [error, onReport]);
  return <ErrorScreen error={error} actionLabel="重试" onAction={retry} />;
}
