import { AddBuddyView } from '@/features/buddies';

export default function AddBuddyRoute() {
  return <AddBuddyView />;
}
