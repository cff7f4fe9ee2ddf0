// "/dev/list-perf": the long-list performance pages (test builds only).
import { ListPerfIndexScreen, PreviewGate } from '@/features/previews';

export default function DevListPerfRoute() {
  return <PreviewGate>{() => <ListPerfIndexScreen />}</PreviewGate>;
}
