/*
 * Opens the deck composer in edit mode; the path's id is not passed as a prop.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const Compose = laterScreen('CustomDeckComposeView');

export default function EditCustomDeckRoute() {
  return <Compose mode="edit" />;
}
