// The app's load-time start-up, imported first by the root layout. Module loads in this order:
// the settings sync (hydrates the study preferences and wires the sync), the two cache
// persisters (the provider's, then the flush one), the search entry widget sync, the start-up
// phase store and the endpoint lifecycle (which installs the resource cache key mapping).
// The owners of the sign-out cleanup steps and of the per-learner files, the sign-out reset,
// the deck settings queue, the reminder (its sign-out steps), the changelog's session origin,
// the learning focus gateway and the buddies' seams (Today's invite card) are loaded here too,
// so their wiring is in place before any screen; the slots only other screens use are filled by the later chunk
// (laterSeams.ts). `runRootLoadSteps` then does the file's own steps before the first render.
import '@/features/settings/userSettingsSyncApp';
import '@/lib/query/persistedCache';
import '@/features/widgets/searchEntryWidget';
import '@/lib/startupPhase';
import '../runtime/apiEndpointLifecycle';
import '../runtime/accountCleanupOwners';
import '../runtime/accountFileOwners';
import '@/features/auth/signOutAndReset';
import '@/features/studyData/deckSettings/deckSettingsApp';
import '@/features/reminder/dailyStudyReminder';
import '@/features/changelog/changelogSessionOrigin';
import '@/features/learningFocus/learningFocusApp';
import '../seams/buddySeams';
import '../seams/productAnalyticsSeams';

import { LogBox } from 'react-native';

import { applyStoredRomajiPreference } from '@/features/settings/romajiPreference';
import { applyStoredAppearancePreference } from '@/features/settings/appearancePreference';
import { applyStoredHapticsPreference } from '@/features/settings/hapticsPreference';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { registerContentSyncLoader } from '@/lib/contentSync/contentSyncLoad';
import { registerRoundStartLoader } from '@/features/session/rounds/roundStartLoad';
import { registerTodayPrefetchLoader } from '@/features/home/todayPrefetchLoad';
import { holdContentDbOpen } from '@/lib/localContent/database/contentDbOpenGate';
import { initSentry } from '@/lib/sentry';

import { installCustomDeckIdentitySource } from '../seams/customDeckIdentity';
import { loadLaterScreens } from '../later/laterScreen';
import { holdSplashScreen } from './splashGate';
import { registerStartupWarmupLoader } from './startupWarmupLoad';

installCustomDeckIdentitySource();
// The content sync's code comes with the later chunk; a sync asked for first brings it.
registerContentSyncLoader(() => loadLaterScreens().then((later) => later.contentSync));
// So does a round's start (the session adapters), which Today's entries ask for on a press.
registerRoundStartLoader(() => loadLaterScreens().then((later) => later.roundStart));
// And Today's prefetches of a word list and the collection, which it starts after settling.
registerTodayPrefetchLoader(() => loadLaterScreens().then((later) => later.todayPrefetch));
// And the kana clips' warm-up, which nobody waits for.
registerStartupWarmupLoader(() => loadLaterScreens().then((later) => later.startupWarmup));

let ran = false;

/** The root layout's own load steps; a second call does nothing. */
export function runRootLoadSteps(): void {
  if (ran) return;
  ran = true;
  if (IS_SCREENSHOT_FIXTURE_ENVIRONMENT) LogBox.ignoreAllLogs();
  holdSplashScreen();
  // The first screen draws without the content database; ContentDbOpenLifecycle lets it open.
  holdContentDbOpen();
  // Synchronous reads, so the very first frame already uses the stored preferences.
  applyStoredAppearancePreference();
  applyStoredHapticsPreference();
  applyStoredRomajiPreference();
  initSentry();
}
