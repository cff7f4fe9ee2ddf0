// The screenshot build opens as the canned account: its session exists only in memory (nothing
// is stored), and every service call is answered from the canned fixtures.
import { useSession } from '@/features/auth/useSession';

export const SCREENSHOT_FIXTURE_USER_ID = 1;

export function signInScreenshotFixtureAccount(): void {
  useSession.setState({ restored: true, isLoggedIn: true, userId: SCREENSHOT_FIXTURE_USER_ID });
}
