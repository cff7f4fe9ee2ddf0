import { laterScreen } from '@/features/shell/laterScreen';

const AddBuddyView = laterScreen('AddBuddyView');

export default function AddBuddyRoute() {
  return <AddBuddyView />;
}
