// Points the app's service client at a test server for the length of a test file.
import { appApiClientDeps } from '@/lib/api/client';
import type { TestServer } from '@/test/httpServer';

export function pointApiClientAt(server: TestServer): () => void {
  const saved = { ...appApiClientDeps };
  appApiClientDeps.getApiBase = () => server.baseUrl;
  appApiClientDeps.apiBaseHydrated = () => Promise.resolve();
  appApiClientDeps.resolveApiEndpoint = async () => undefined;
  return () => Object.assign(appApiClientDeps, saved);
}
