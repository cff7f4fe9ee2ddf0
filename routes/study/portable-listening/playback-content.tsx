import { PortableListeningPlaybackContentRoute } from '@/features/listeningScreens';

export default PortableListeningPlaybackContentRoute;
