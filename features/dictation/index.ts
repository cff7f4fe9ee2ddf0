// Dictation: the round model, round loading and audio warm-up, the runner and its ring, the
// prepare and answers pages, the screen and its flow, the settings page and the routes.
export { DictationRoute, DictationSettingsRoute } from './views/DictationRoutes';
export { DictationView } from './views/DictationView';
export { DictationSettingsPage, DictationSettingsScreen } from './views/DictationSettingsPage';
export { DictationRunner } from './views/DictationRunner';
export { DictationPreparePage } from './views/DictationPreparePage';
export { DictationAnswersPage } from './views/DictationAnswersPage';
