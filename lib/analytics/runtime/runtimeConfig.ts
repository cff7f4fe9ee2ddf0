// Whether this build collects product analytics and where it sends them, resolved once. The
// ingest endpoint must lie on one of the service's own built-in bases: an upload carries the
// learner's token, which must never reach another host.
import { BUILT_IN_API_BASES } from '@/lib/api/client/apiEndpoint';
import { IS_JAPANESE_TEST_ENVIRONMENT } from '@/lib/config/buildConfig';

export const PRODUCT_ANALYTICS_PRODUCTION_COLLECTION_ENABLED = true;
const INGEST_PATH = '/analytics-ingest';

export type ProductAnalyticsRuntimeConfig = Readonly<{ enabled: boolean; endpoint: string | null }>;

export function resolveProductAnalyticsRuntimeConfig(input: {
  endpoint: string | undefined;
  explicitlyEnabled: boolean;
  testEnvironment: boolean;
  builtInBases: readonly string[];
}): ProductAnalyticsRuntimeConfig {
  const endpoint = (input.endpoint ?? '').trim();
  const shaped = /^https:\/\/[^/\s]+\/analytics-ingest$/.test(endpoint);
  const onOwnBase = shaped && input.builtInBases.includes(endpoint.slice(0, -INGEST_PATH.length));
  const enabled = input.explicitlyEnabled && (input.testEnvironment || PRODUCT_ANALYTICS_PRODUCTION_COLLECTION_ENABLED) && onOwnBase;
  return Object.freeze({ enabled, endpoint: enabled ? endpoint : null });
}

const configuredEndpoint = process.env.EXPO_PUBLIC_ANALYTICS_ENDPOINT ?? (BUILT_IN_API_BASES[0] ? `${BUILT_IN_API_BASES[0]}${INGEST_PATH}` : undefined);

export const PRODUCT_ANALYTICS_RUNTIME_CONFIG: ProductAnalyticsRuntimeConfig = resolveProductAnalyticsRuntimeConfig({
  endpoint: configuredEndpoint,
  explicitlyEnabled: process.env.EXPO_PUBLIC_ANALYTICS_ENABLED !== '0',
  testEnvironment: IS_JAPANESE_TEST_ENVIRONMENT,
  builtInBases: BUILT_IN_API_BASES,
});
