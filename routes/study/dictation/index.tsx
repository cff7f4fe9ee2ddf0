import { DictationRoute } from '@/features/dictation';

export default DictationRoute;
