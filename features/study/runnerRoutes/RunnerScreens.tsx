// features/study: the runners: immersive runner, quick review, pages, motion, mark-mastered, celebration.

// The two runner routes (behind the study stack's session guard): the review prompt held back,
// then the runner. Until a runner is registered for a route the runner's loading shell stands in.
import { useSyncExternalStore, type ReactNode } from 'react';

import { LoadingScreen } from '@/ui/states/screens';

import { useReviewPromptHold } from './reviewPromptHold';

export const RUNNER_LOADING_LABEL = '正在加载';

type RunnerKind = 'immersive' | 'sushua';
type RenderRunner = () => ReactNode;
const runners: Record<RunnerKind, RenderRunner | null> = { immersive: null, sushua: null };
const listeners = new Set<() => void>();

/** The runners feature registers a render of `ImmersiveRunner` and `SushuaRunner` here, e.g. `() => <ImmersiveRunner />`. */
export function registerRunnerScreen(kind: RunnerKind, runner: RenderRunner | null): void {
  runners[kind] = runner;
  for (const listener of listeners) listener();
}

function useRunner(kind: RunnerKind): RenderRunner | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => runners[kind],
  );
}

function RunnerScreen({ kind }: { kind: RunnerKind }) {
  useReviewPromptHold();
  const renderRunner = useRunner(kind);
  return renderRunner ? renderRunner() : <LoadingScreen label={RUNNER_LOADING_LABEL} />;
}

export function ImmersiveScreen() {
  return <RunnerScreen kind="immersive" />;
}

export function SushuaScreen() {
  return <RunnerScreen kind="sushua" />;
}
