/*
 * Exports its later screen unwrapped, in the same way as the dictation page beside it.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const DictationSettingsRoute = laterScreen('DictationSettingsRoute');

export default DictationSettingsRoute;
