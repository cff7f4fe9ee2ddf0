// A text through the share sheet, told as the app's callers tell it: "shared" only when the
// platform reports a completed share, "dismissed" for any other ending (a closed sheet, or one
// whose ending the platform does not tell), "failed" when the sheet could not be shown.
import { shareTextAsync } from './shareOutcome';
import type { PlatformShare } from './share.types';

export const share: PlatformShare = {
  async shareText(message) {
    try {
      const answer = await shareTextAsync(message);
      return answer.action === 'shared' ? 'shared' : 'dismissed';
    } catch {
      return 'failed';
    }
  },
};
