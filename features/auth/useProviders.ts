// Which sign-in methods the login screen offers. Phone sign-in follows the remote switch and
// stays on while the configuration is loading or failed to load; Apple sign-in is never
// offered in this build.
import { useCommunityEntries } from '@/lib/api/appConfig/appConfigQueries';

export type LoginProviders = { hasPhone: boolean; hasApple: boolean };

export function usePhoneLoginEnabled(): boolean {
  return useCommunityEntries()?.phoneLoginEnabled !== false;
}

export function useProviders(): LoginProviders {
  return { hasPhone: usePhoneLoginEnabled(), hasApple: false };
}
