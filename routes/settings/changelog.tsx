// The changelog: not built yet.
import { comingSoonRoute } from '@/features/comingSoon/ComingSoonScreen';

export default comingSoonRoute('更新日志');
