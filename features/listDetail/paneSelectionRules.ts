// The selection rules of a list-detail screen as pure functions: which entry is chosen
// automatically, what a layout switch does, and the pane settings that follow from a selection.
import type { LayoutMode } from '@/ui/layout/largeScreen';

import { detailTargetKey, type DetailTarget } from './detailTarget';

export type SelectionOrigin = 'user' | 'auto' | null;
export type DetailExposure = 'off' | 'deferred' | 'immediate';

/** The automatic target: none in one pane or for an empty list; else the remembered entry, else the first. */
export function automaticTarget(items: readonly DetailTarget[], mode: LayoutMode, rememberedKey: string | null): DetailTarget | null {
  if (mode !== 'twoPane' || items.length === 0) return null;
  if (rememberedKey !== null) {
    const remembered = items.find((item) => detailTargetKey(item) === rememberedKey);
    if (remembered) return remembered;
  }
  return items[0] ?? null;
}

export function resolveSelection(user: DetailTarget | null, automatic: DetailTarget | null): { selected: DetailTarget | null; origin: SelectionOrigin } {
  if (user) return { selected: user, origin: 'user' };
  if (automatic) return { selected: automatic, origin: 'auto' };
  return { selected: null, origin: null };
}

export type LayoutSwitchAction = 'push' | 'pop' | 'none';

/** What a change of mode between two renders does with the user's choice. */
export function layoutSwitchAction({
  from,
  to,
  hasUserTarget,
  pushedByLayout,
}: {
  from: LayoutMode;
  to: LayoutMode;
  hasUserTarget: boolean;
  pushedByLayout: boolean;
}): LayoutSwitchAction {
  if (from === to) return 'none';
  if (from === 'twoPane' && to === 'single') return hasUserTarget ? 'push' : 'none';
  if (from === 'single' && to === 'twoPane') return pushedByLayout ? 'pop' : 'none';
  return 'none';
}

/** Audio plays by itself only for the entry the learner tapped in two panes. */
export function paneAutoPlay(selected: DetailTarget | null, openedKey: string | null): boolean {
  return selected !== null && openedKey !== null && detailTargetKey(selected) === openedKey;
}

/** An automatic choice counts as viewed only once the learner touches it. */
export function paneExposure(userExposure: DetailExposure, origin: SelectionOrigin): DetailExposure {
  return userExposure === 'immediate' && origin === 'auto' ? 'deferred' : userExposure;
}
