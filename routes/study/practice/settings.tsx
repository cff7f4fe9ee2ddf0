import { laterScreen } from '@/features/shell/laterScreen';

const PracticeSettingsRoute = laterScreen('PracticeSettingsRoute');

export default PracticeSettingsRoute;
