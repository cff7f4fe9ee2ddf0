/*
 * Imports its view directly, where the other tab pages go through laterScreen.
 */
import { TodayView } from '@/features/home/views/TodayView';

export default function Today() {
  return <TodayView />;
}
