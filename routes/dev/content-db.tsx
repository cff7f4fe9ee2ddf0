// Developer diagnostics of the content database (test builds only).
import { laterScreen } from '@/features/shell/later/laterScreen';

export default laterScreen('ContentDbDiagnosticsScreen');
