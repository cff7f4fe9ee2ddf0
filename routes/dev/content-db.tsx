// Developer diagnostics of the content database (test builds only).
import { laterScreen } from '@/features/shell/laterScreen';

export default laterScreen('ContentDbDiagnosticsScreen');
