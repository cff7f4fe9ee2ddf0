import { laterScreen } from '@/features/shell/later/laterScreen';
import { LoadingScreen } from '@/ui/states/screens';

// The picker's own loading state stands in until its code is here.
export default laterScreen('MarkMasteredScreen', () => <LoadingScreen label="正在加载" />);
