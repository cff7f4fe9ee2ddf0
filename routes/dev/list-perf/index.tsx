// "/dev/list-perf": the long-list performance pages (test builds only).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ListPerfIndexScreen = laterScreen('ListPerfIndexScreen');

export default function DevListPerfRoute() {
  return <PreviewGate>{() => <ListPerfIndexScreen />}</PreviewGate>;
}
