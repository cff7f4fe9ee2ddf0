import { TodayTabPlaceholder } from '@/features/shell/tabs/TabPlaceholders';

export default TodayTabPlaceholder;
