// The practice settings page is the settings pages' own; the practice routes open it from here.
export { PracticeSettingsPage } from '@/features/settingsPages/activities/PracticeSettingsPage';
