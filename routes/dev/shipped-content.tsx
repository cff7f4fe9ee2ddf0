// Developer diagnostics of the content shipped with the app (test builds only).
import { laterScreen } from '@/features/shell/laterScreen';

export default laterScreen('ShippedContentDiagnosticsScreen');
