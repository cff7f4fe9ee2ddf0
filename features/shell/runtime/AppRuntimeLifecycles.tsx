// The app-lifetime work. The five children start before the effects (children first).
import { LearningFocusLifecycle } from '@/features/learningFocus/LearningFocusLifecycle';

import { appRuntimeServices } from './appRuntimeServices';
import { lifecycleComponent } from './lifecycleSlots';
import { MemoryReclaimLifecycle } from './MemoryReclaimLifecycle';
import { registeredProductAnalyticsLifecycle } from '@/lib/analytics/productAnalytics';
import { StartupWarmup } from '../startup/StartupWarmup';
import { useAppRuntimeEffects } from './useAppRuntimeEffects';

/**
 * A slot nobody has filled gives null and draws nothing, so a lookup's result can be passed
 * straight in.
 */
function Slot({ component: Component }: { component: React.ComponentType | null }) {
  return Component ? <Component /> : null;
}

/**
 * The invite clipboard slot is a plain map read during render, with no subscription behind it, so
 * a component registered later appears only when this renders again.
 */
export function AppRuntimeLifecycles() {
  useAppRuntimeEffects(appRuntimeServices);
  return (
    <>
      <StartupWarmup />
      <LearningFocusLifecycle />
      <Slot component={registeredProductAnalyticsLifecycle()} />
      <MemoryReclaimLifecycle />
      <Slot component={lifecycleComponent('inviteClipboard')} />
    </>
  );
}
