import { laterScreen } from '@/features/shell/laterScreen';

const MaterialsView = laterScreen('MaterialsView');

export default function MaterialsRoute() {
  return <MaterialsView />;
}
