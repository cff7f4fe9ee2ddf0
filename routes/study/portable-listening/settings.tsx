import { laterScreen } from '@/features/shell/laterScreen';

const PortableListeningSettingsRoute = laterScreen('PortableListeningSettingsRoute');

export default PortableListeningSettingsRoute;
