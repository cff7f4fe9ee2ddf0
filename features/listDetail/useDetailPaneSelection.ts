// The selection of one list-detail screen: the learner's choice, the automatic choice in two
// panes, and the push or pop of a detail screen when the window crosses between one and two panes.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LayoutMode } from '@/ui/layout/largeScreen';

import { detailTargetKey, type DetailTarget } from './detailTarget';
import { automaticTarget, layoutSwitchAction, resolveSelection, type SelectionOrigin } from './paneSelectionRules';

export type DetailPaneSelection = {
  selected: DetailTarget | null;
  origin: SelectionOrigin;
  select: (target: DetailTarget) => void;
  promoteToUser: () => void;
};

export function useDetailPaneSelection({
  items,
  mode,
  pushDetail,
  popDetail,
}: {
  items: readonly DetailTarget[];
  mode: LayoutMode;
  pushDetail: (target: DetailTarget) => void;
  popDetail?: () => void;
}): DetailPaneSelection {
  const [user, setUser] = useState<DetailTarget | null>(null);
  const [rememberedKey, setRememberedKey] = useState<string | null>(null);
  const automatic = automaticTarget(items, mode, rememberedKey);
  const automaticKey = automatic ? detailTargetKey(automatic) : null;
  // An empty list or one pane leaves the remembered entry as it was.
  if (automaticKey !== null && automaticKey !== rememberedKey) setRememberedKey(automaticKey);

  const latest = useRef({ mode, user, automatic, pushDetail, popDetail });
  useEffect(() => {
    latest.current = { mode, user, automatic, pushDetail, popDetail };
  });

  const previousMode = useRef(mode);
  const pushedByLayout = useRef(false);
  useEffect(() => {
    const from = previousMode.current;
    previousMode.current = mode;
    const { user: chosen, pushDetail: push, popDetail: pop } = latest.current;
    const action = layoutSwitchAction({ from, to: mode, hasUserTarget: chosen !== null, pushedByLayout: pushedByLayout.current });
    if (action === 'push' && chosen) {
      pushedByLayout.current = true;
      push(chosen);
    } else if (action === 'pop') {
      pushedByLayout.current = false;
      pop?.();
    }
  }, [mode]);

  const select = useCallback((target: DetailTarget) => {
    if (latest.current.mode === 'twoPane') setUser(target);
    else latest.current.pushDetail(target);
  }, []);

  const promoteToUser = useCallback(() => {
    const { user: chosen, automatic: auto } = latest.current;
    if (!chosen && auto) setUser(auto);
  }, []);

  return { ...resolveSelection(user, automatic), select, promoteToUser };
}
