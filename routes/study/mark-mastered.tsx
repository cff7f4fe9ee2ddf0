import { MarkMasteredScreen } from '@/features/study/markMastered/MarkMasteredScreen';

export default MarkMasteredScreen;
