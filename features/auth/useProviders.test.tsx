/*
 * Runs the provider hook against a local HTTP server, so the request, the query cache and the
 * reading of the answer all take part. A test sets its app-config route before it renders, because
 * the hook starts asking on mount. The server, the build configuration that points at it and the
 * query client are set up before each test and undone after it, so no cached answer passes from
 * one test to the next.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { ok, refuse, startTestServer, type TestServer } from '@/test/httpServer';
import { whenScreenQueriesSettled } from '@/test/render';

import { useProviders } from './useProviders';

let server: TestServer;
let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

beforeEach(async () => {
  server = await startTestServer();
  setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  // With retries off, a refused answer is final at once instead of being asked for again after a
  // pause.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(async () => {
  client.clear();
  setBuildConfigForTests();
  await server.close();
});

describe('useProviders', () => {
  it('offers phone sign-in while loading and turns it off when the configuration says so', async () => {
    server.route('GET /jp/app-config', ok({ login: { phone_enabled: false } }));
    const { result } = renderHook(() => useProviders(), { wrapper });
    expect(result.current).toEqual({ hasPhone: true, hasApple: false });
    await waitFor(() => expect(result.current.hasPhone).toBe(false));
    expect(result.current.hasApple).toBe(false);
  });

  it('keeps phone sign-in when the configuration fails to load', async () => {
    server.route('GET /jp/app-config', refuse('INTERNAL', 500));
    const { result } = renderHook(() => useProviders(), { wrapper });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Phone sign-in shows while loading too: the failed answer must have landed before the look.
    await whenScreenQueriesSettled(client);
    expect(result.current.hasPhone).toBe(true);
  });
});
