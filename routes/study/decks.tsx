// The deck picker: not built yet.
import { comingSoonRoute } from '@/features/comingSoon/ComingSoonScreen';

export default comingSoonRoute('选择词本');
