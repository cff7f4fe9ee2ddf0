/*
 * Mounts the 'MaterialsView' later screen without props or a RequireSession of its own.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const MaterialsView = laterScreen('MaterialsView');

export default function MaterialsRoute() {
  return <MaterialsView />;
}
