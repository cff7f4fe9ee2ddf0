// The credited people as the service last sent them, kept across launches; the built-in table
// until then, and whenever what came is faulty.
import { useQuery } from '@tanstack/react-query';

import { getJpAppConfig } from '@/lib/api/appConfig/appConfig';
import { JP_APP_CONFIG_QUERY_KEY } from '@/lib/query/appDocumentKeys';

import { DEFAULT_ABOUT_CONFIG, parseAboutConfig, type AboutConfig } from './aboutConfig';

export function useAboutConfig(): AboutConfig {
  const query = useQuery({
    queryKey: JP_APP_CONFIG_QUERY_KEY,
    queryFn: async () => parseAboutConfig((await getJpAppConfig()).about),
    initialData: DEFAULT_ABOUT_CONFIG,
    initialDataUpdatedAt: 0,
  });
  return query.data;
}
