// Points the app's service client at a test server for the length of a test file.
import { appApiClientDeps } from '@/lib/api/client/client';
import { startTestServer, type TestServer } from '@/test/httpServer';

export function pointApiClientAt(server: Pick<TestServer, 'baseUrl'>): () => void {
  const saved = { ...appApiClientDeps };
  appApiClientDeps.getApiBase = () => server.baseUrl;
  appApiClientDeps.apiBaseHydrated = () => Promise.resolve();
  appApiClientDeps.resolveApiEndpoint = async () => undefined;
  return () => Object.assign(appApiClientDeps, saved);
}

/** Starts a test server for the test file and points the app's client at it; `current.server` is set in `beforeAll`. */
export function serviceServerForFile(): { server: TestServer } {
  const current = {} as { server: TestServer };
  let restore: () => void = () => undefined;
  beforeAll(async () => {
    current.server = await startTestServer();
    restore = pointApiClientAt(current.server);
  });
  afterAll(async () => {
    restore();
    await current.server.close();
  });
  return current;
}
