// A deck's settings: not built yet.
import { comingSoonRoute } from '@/features/comingSoon/ComingSoonScreen';

export default comingSoonRoute('词本设置');
