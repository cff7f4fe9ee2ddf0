import { PortableListeningSettingsRoute } from '@/features/listeningScreens';

export default PortableListeningSettingsRoute;
