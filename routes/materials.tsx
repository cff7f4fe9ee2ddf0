import { MaterialsView } from '@/features/materials';

export default function MaterialsRoute() {
  return <MaterialsView />;
}
