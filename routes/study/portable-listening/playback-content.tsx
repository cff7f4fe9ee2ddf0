import { laterScreen } from '@/features/shell/laterScreen';

const PortableListeningPlaybackContentRoute = laterScreen('PortableListeningPlaybackContentRoute');

export default PortableListeningPlaybackContentRoute;
