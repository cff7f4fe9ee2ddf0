import { DictationSettingsRoute } from '@/features/dictation';

export default DictationSettingsRoute;
