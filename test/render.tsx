import 'react-native-gesture-handler/jestSetup';

// Renders what a test covers the way the app hosts it: inside a safe-area provider with fixed
// insets and the gesture root that sheets and drawers need, and when asked inside a query
// client and the feedback layer (toasts and dialogs). One host for screens, parts and hooks.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, type RenderHookOptions, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { createQueryClient } from '@/lib/query/queryClient';
import { FeedbackProvider } from '@/ui/feedback/FeedbackProvider';

import { clearedAfterTest } from './queryClients';
import { framesPending, whenFramesDrawn } from './animationFrames';
import { settleTasks, whenQueriesIdle, whenReactSchedulerIdle } from './waitUntil';

export { clearedAfterTest, plainTestQueryClient } from './queryClients';

export const TEST_INSETS: EdgeInsets = { top: 24, bottom: 34, left: 0, right: 0 };
export const TEST_FRAME = { x: 0, y: 0, width: 390, height: 844 };
/** Insets of a screen without notch or home indicator. */
export const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export type TestHostOptions = {
  /** The safe-area insets; the kit's defaults (`TEST_INSETS`) when left out. */
  insets?: EdgeInsets;
  /** The client queries run in; no query provider when left out. */
  queryClient?: QueryClient;
  /** Wraps the content in the feedback layer. */
  feedback?: boolean;
};

/** A query client with the app's defaults, cleared after the current test. */
export const testQueryClient = (): QueryClient => clearedAfterTest(createQueryClient());

/**
 * Keeps the client's retries and drops the pauses between them: for a test about what a failed
 * read or write does, to which the pauses add only time.
 */
export function withoutRetryPauses(client: QueryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retryDelay: 0 }, mutations: { ...defaults.mutations, retryDelay: 0 } });
  return client;
}

/** The query provider alone, for a test that brings its own host. */
export function queryWrapper(client: QueryClient) {
  return function QueryTestProvider({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

export function TestHost({ children, insets = TEST_INSETS, queryClient, feedback = false }: TestHostOptions & { children?: ReactNode }) {
  const content = feedback ? <FeedbackProvider>{children}</FeedbackProvider> : children;
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: TEST_FRAME }}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        {queryClient ? <QueryClientProvider client={queryClient}>{content}</QueryClientProvider> : content}
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

/** The host as a wrapper component, for `render` and `renderHook`. */
export function testHost(options: TestHostOptions = {}): ComponentType<{ children?: ReactNode }> {
  return function Host({ children }: { children?: ReactNode }) {
    return <TestHost {...options}>{children}</TestHost>;
  };
}

export function renderWithHost(element: ReactElement, options: TestHostOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const { insets, queryClient, feedback, ...renderOptions } = options;
  return render(element, { wrapper: testHost({ insets, queryClient, feedback }), ...renderOptions });
}

export function renderHookWithHost<Result, Props>(hook: (props: Props) => Result, options: TestHostOptions & Omit<RenderHookOptions<Props>, 'wrapper'> = {}) {
  const { insets, queryClient, feedback, ...hookOptions } = options;
  return renderHook(hook, { wrapper: testHost({ insets, queryClient, feedback }), ...hookOptions });
}

/**
 * Lets what a screen started as it mounted land while the test looks: its stores' file reads, the
 * system's answers (reduced motion), a recycling list's layout frames and the promise chains
 * behind them. For a test that asserts on the first draw and has no later text to wait for.
 */
export async function whenMountWorkSettled(): Promise<void> {
  await act(async () => {
    await whenTestFileWorkSettled();
    await settleTasks();
  });
  await whenFramesSettled();
}

/** How many rounds of frames a wait lets run; a running animation asks for frames without end. */
const FRAME_SETTLE_ROUNDS_LIMIT = 10;

/**
 * Resolves once the frames the screen asked for have run and what they changed is drawn. Inside
 * act the changes are drawn as act ends, and that draw can ask for frames of its own (a recycling
 * list's load after its first layout), so the wait goes on until a draw asks for none. Drawing
 * React had left on its own scheduler (the list's next passes after the draw a find saw) runs
 * first, inside act as well.
 */
export async function whenFramesSettled(): Promise<void> {
  await act(() => whenReactSchedulerIdle());
  for (let round = 0; round < FRAME_SETTLE_ROUNDS_LIMIT && framesPending(); round += 1) await act(() => whenFramesDrawn());
}

/** How many rounds of drawing and reading may follow one another before a settle wait gives up. */
const QUERY_SETTLE_ROUNDS_LIMIT = 10;

/**
 * Resolves once the screen's client runs no fetch and no mutation and the screen has drawn what
 * they changed. Inside act a screen draws as act ends, and that draw can start reads of its own
 * (a query enabled by the data just drawn), or a read can land as act ends; so the wait goes on
 * until a whole round of waiting and drawing changes nothing in the client.
 */
export async function whenScreenQueriesSettled(client: QueryClient): Promise<void> {
  let changes = 0;
  const countChange = ({ type }: { type: string }) => {
    if (type === 'added' || type === 'updated' || type === 'removed') changes += 1;
  };
  const stopQueries = client.getQueryCache().subscribe(countChange);
  const stopMutations = client.getMutationCache().subscribe(countChange);
  try {
    for (let round = 0; round < QUERY_SETTLE_ROUNDS_LIMIT; round += 1) {
      const changesBefore = changes;
      await act(() => whenQueriesIdle(client));
      if (changes === changesBefore && client.isFetching() === 0 && client.isMutating() === 0) return;
    }
  } finally {
    stopQueries();
    stopMutations();
  }
  throw new Error(`whenScreenQueriesSettled: the client still changed after ${QUERY_SETTLE_ROUNDS_LIMIT} rounds of drawing`);
}
