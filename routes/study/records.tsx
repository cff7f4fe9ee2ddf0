// The learnt words: not built yet.
import { comingSoonRoute } from '@/features/comingSoon/ComingSoonScreen';

export default comingSoonRoute('已学单词');
