// Loads every owner of a sign-out cleanup slot, so each step is registered before any screen,
// whatever the app has opened before the sign-out. The root load steps import this module.
import '@/features/decks/library/inUseDecks';
import '@/features/learningFocus/learningFocusIdentity';
import '@/features/points/sharePointsClaimCleanup';
import '@/features/reminder/dailyStudyReminder';
import '@/features/session/rounds/activePracticeSession';
import '@/features/session/studyTime/backgroundExit';
import '@/features/session/rounds/pendingWordSessionStart';
import '@/features/studyData/exposures/detailExposures';
import '@/features/widgets/todayStudyWidgetIdentity';
