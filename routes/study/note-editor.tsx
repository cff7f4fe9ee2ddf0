// The note editor: not built yet.
import { comingSoonRoute } from '@/features/comingSoon/ComingSoonScreen';

export default comingSoonRoute('笔记');
