// The client of the study service: every call goes through one pipeline that reads the
// session, waits out a server-busy pause and the endpoint choice, sends one request with the
// standard headers and a time-out, unwraps the answer envelope and fails with `ApiError`.
import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import { getSession } from '@/lib/auth/session';
import { getBuildConfig } from '@/lib/config/buildConfig';
import { crypto } from '@/lib/platform/storage/crypto';
import { httpFetch } from '@/lib/platform/network/http';

import { appApiEndpointController } from './apiEndpoint';
import { createRequestPipeline, type ApiPipelineDeps, type ApiRequestOptions, type SignOutAndReset } from './requestPipeline';
import { awaitCooldown, noteServerBusy, noteServerHealthy } from './serverCooldown';

export {
  ApiError,
  apiErrorCode,
  isOfflineError,
  isRecoverableNetworkError,
  RETRYABLE_API_ERROR_CODES,
  type ApiErrorDisposition,
  type ApiErrorFinality,
  type ApiErrorRecoveryDisposition,
  type ApiTransportPhase,
} from './apiError';
export { getClientInstallationId } from './clientInstallationId';
export { JP_CONTENT_MODEL } from './jpContentModel';
export { REQUEST_TIMEOUT_MS, type ApiMethod, type ApiRequestOptions, type SignOutAndReset } from './requestPipeline';
export { awaitCooldown, COOLDOWN_BASE_MS, COOLDOWN_MAX_MS, noteServerBusy, noteServerHealthy } from './serverCooldown';

// The sign-out reset registers itself when it loads: its cleanup steps lead back to modules
// that use this client, so the client cannot import it. Until it has, a 401 only rejects.
let signOutAndReset: SignOutAndReset | null = null;

export function registerSignOutAndReset(reset: SignOutAndReset | null): void {
  signOutAndReset = reset;
}

/** A fresh random UUID for the `client_event_id` of one attempt (sent again on its retries). */
export function newClientEventId(): string {
  return crypto.randomUuid();
}

export type ApiClient = {
  apiGet<T = unknown>(path: string, options?: ApiRequestOptions): Promise<T>;
  apiPost<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<T>;
  apiPatch<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<T>;
  apiPut<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<T>;
  apiDelete<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<T>;
};

export function createApiClient(deps: ApiPipelineDeps): ApiClient {
  const request = createRequestPipeline(deps);
  return {
    apiGet: (path, options) => request('GET', path, undefined, options) as Promise<never>,
    apiPost: (path, body, options) => request('POST', path, body, options) as Promise<never>,
    apiPatch: (path, body, options) => request('PATCH', path, body, options) as Promise<never>,
    apiPut: (path, body, options) => request('PUT', path, body, options) as Promise<never>,
    apiDelete: (path, body, options) => request('DELETE', path, body, options) as Promise<never>,
  };
}

// The canned answers come only into a build that may answer from them. The raw setting is read
// here, in this module, so that the bundler folds the test and drops the branch: a build with
// fixtures switched off explicitly can never be in fixture mode (buildConfig.ts), so it never asks
// for one. Under Jest they are always there, since the tests choose the mode themselves.
const resolveFixture: ApiPipelineDeps['resolveFixture'] =
  process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_SCREENSHOT_FIXTURES !== '0'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would ship the fixtures in every build
      (require('./screenshotFixtures') as typeof import('./screenshotFixtures')).resolveScreenshotFixture
    : () => Promise.reject(new Error('screenshot_fixtures_not_built'));

/** The collaborators of the app's client; tests replace single ones. */
export const appApiClientDeps: ApiPipelineDeps = {
  screenshotMode: () => getBuildConfig().screenshotFixtures,
  resolveFixture,
  beginActivity: beginBusinessRequestActivity,
  endActivity: endBusinessRequestActivity,
  getSession,
  cooldown: { awaitCooldown, noteServerBusy, noteServerHealthy },
  apiBaseHydrated: () => appApiEndpointController().apiBaseHydrated,
  getApiBase: () => appApiEndpointController().getApiBase(),
  resolveApiEndpoint: (reason) => appApiEndpointController().resolveApiEndpoint(reason),
  http: httpFetch,
  signOutAndReset: () => signOutAndReset,
};

const appClient = createApiClient(appApiClientDeps);

export const apiGet = appClient.apiGet;
export const apiPost = appClient.apiPost;
export const apiPatch = appClient.apiPatch;
export const apiPut = appClient.apiPut;
export const apiDelete = appClient.apiDelete;
