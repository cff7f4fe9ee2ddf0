// The deck hooks against a real local HTTP service through the app's request pipeline, with a
// real query client (retries without delay) and a signed-in user in the session store.
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { appApiClientDeps } from '@/lib/api/client/client';
import { createQueryClient } from '@/lib/query/queryClient';
import { startTestServer, type TestServer } from '@/test/httpServer';

export const TEST_USER_ID = 7;

// Cache notifications reach mounted hooks inside act, also when they land after a test's own act.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});

export type DeckTestService = { server: TestServer; close(): Promise<void> };

export async function startDeckTestService(): Promise<DeckTestService> {
  const server = await startTestServer();
  const saved = { ...appApiClientDeps };
  appApiClientDeps.getApiBase = () => server.baseUrl;
  appApiClientDeps.apiBaseHydrated = () => Promise.resolve();
  appApiClientDeps.resolveApiEndpoint = async () => undefined;
  appApiClientDeps.screenshotMode = () => false;
  return {
    server,
    async close() {
      Object.assign(appApiClientDeps, saved);
      await server.close();
    },
  };
}

export function signIn(userId: number | null = TEST_USER_ID): void {
  useSession.setState({ isLoggedIn: userId !== null, restored: true, userId });
}

export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, retryDelay: 0, gcTime: Infinity },
    mutations: { ...defaults.mutations, retryDelay: 0 },
  });
  return client;
}

export function renderWithClient<Result, Props>(queryClient: QueryClient, hook: (props: Props) => Result, options: { initialProps?: Props } = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  return renderHook(hook, { wrapper, initialProps: options.initialProps });
}

/** Requests the service saw, as "METHOD /path?query". */
export const requestLines = (server: TestServer) => server.requests.map((r) => `${r.method} ${r.path}`);

/** A promise with its resolver, for holding a service answer back. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
