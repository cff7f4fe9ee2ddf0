// Loads every owner of a kind of per-learner file, so an account deletion finds every kind
// registered whatever the app has opened before it. The root load steps import this module.
import '@/features/buddies/flags/buddyFlags';
import '@/features/exportPdf/exportPdfFile';
import '@/features/exportPdf/exportPdfPrefs';
import '@/features/listening/model/listeningResume';
import '@/features/practice/selection/practiceResume';
import '@/features/settings/sync/userSettingsSyncMeta';
import '@/features/studyData/owedRepick/newRepickOwed';
import '@/features/wordPicker/includeMastered';
