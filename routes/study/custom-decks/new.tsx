/*
 * Opens the same composer as the edit route, told apart only by its `mode`.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const Compose = laterScreen('CustomDeckComposeView');

export default function NewCustomDeckRoute() {
  return <Compose mode="create" />;
}
