/*
 * Creates its later screen once at module level, so a re-render keeps the same component mounted.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const AddBuddyView = laterScreen('AddBuddyView');

export default function AddBuddyRoute() {
  return <AddBuddyView />;
}
