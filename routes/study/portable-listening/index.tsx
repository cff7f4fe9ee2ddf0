import { laterScreen } from '@/features/shell/laterScreen';

const PortableListeningRoute = laterScreen('PortableListeningRoute');

export default PortableListeningRoute;
