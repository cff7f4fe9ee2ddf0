import { laterScreen } from '@/features/shell/laterScreen';

const DictationSettingsRoute = laterScreen('DictationSettingsRoute');

export default DictationSettingsRoute;
