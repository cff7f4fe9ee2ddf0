// "Close every open bottom sheet" before a detail pushes another screen: the lookup sheets on
// screen first (one may still be waiting to come up), then every other sheet of the kit.
import { dismissAllOpenSheets } from '@/features/lookup/sheet/openSheets';
import { dismissAllAppBottomSheets } from '@/ui/sheets/openBottomSheets';

export function dismissAllBottomSheets(): void {
  try {
    dismissAllOpenSheets();
    dismissAllAppBottomSheets();
  } catch {
    // A sheet that fails to close must not keep the learner from the next screen.
  }
}
