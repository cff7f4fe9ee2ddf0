import { PracticeSettingsRoute } from '@/features/practice/PracticeScreen';

export default PracticeSettingsRoute;
