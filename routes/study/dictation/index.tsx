import { laterScreen } from '@/features/shell/laterScreen';

const DictationRoute = laterScreen('DictationRoute');

export default DictationRoute;
