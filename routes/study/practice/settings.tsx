/*
 * Creates the screen once on import; this route adds no props or guard.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const PracticeSettingsRoute = laterScreen('PracticeSettingsRoute');

export default PracticeSettingsRoute;
