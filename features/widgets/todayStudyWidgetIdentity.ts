// The sign-out reset tells the Today widget through here; see todayStudyWidget.
export { syncTodayStudyWidgetIdentity } from './todayStudyWidget';
