// The sign-out reset tells the Today widget through here; see todayStudyWidget.
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';

import { syncTodayStudyWidgetIdentity } from './todayStudyWidget';

export { syncTodayStudyWidgetIdentity };

registerAccountCleanupStep('syncTodayStudyWidgetIdentity', () => syncTodayStudyWidgetIdentity(false));
