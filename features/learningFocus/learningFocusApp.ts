// The app's one gateway over the platform's screen-time module, handed to the account cleanup.
import { screenTime } from '@/lib/platform/system/screenTime';

import { createLearningFocusGateway } from './learningFocusGateway';
import { registerLearningFocusGateway } from './learningFocusIdentity';

export const learningFocusGateway = createLearningFocusGateway({
  platform: screenTime.platform,
  loadNativeModule: () => screenTime.loadNativeModule(),
});

registerLearningFocusGateway({
  isAvailable: () => learningFocusGateway.getAvailability().available,
  prepareForIdentityTransition: () => learningFocusGateway.prepareForIdentityTransition(),
});
