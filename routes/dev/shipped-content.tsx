// Developer diagnostics of the content shipped with the app (test builds only).
import { laterScreen } from '@/features/shell/later/laterScreen';

export default laterScreen('ShippedContentDiagnosticsScreen');
