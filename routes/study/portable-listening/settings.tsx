/*
 * Makes the settings screen at module level and exports it without a wrapper.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const PortableListeningSettingsRoute = laterScreen('PortableListeningSettingsRoute');

export default PortableListeningSettingsRoute;
