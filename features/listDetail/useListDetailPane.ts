// The selection rules bound to the current layout, with the autoplay and exposure settings the
// pane needs: an entry opens with audio only when the learner tapped it in two panes.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useResponsiveLayout } from '@/ui';

import { detailTargetKey, type DetailTarget } from './detailTarget';
import { paneAutoPlay, paneExposure, type DetailExposure } from './paneSelectionRules';
import { useDetailPaneSelection } from './useDetailPaneSelection';
import { usePopPushedDetail } from './usePopPushedDetail';

export function useListDetailPane({
  items,
  pushDetail,
  userExposure = 'off',
}: {
  items: readonly DetailTarget[];
  pushDetail: (target: DetailTarget) => void;
  userExposure?: DetailExposure;
}) {
  const { mode } = useResponsiveLayout();
  const popDetail = usePopPushedDetail();
  const { selected, origin, select, promoteToUser } = useDetailPaneSelection({ items, mode, pushDetail, popDetail });
  const [openedKey, setOpenedKey] = useState<string | null>(null);
  const modeRef = useRef(mode);
  useEffect(() => {
    modeRef.current = mode;
  });

  const open = useCallback(
    (target: DetailTarget) => {
      if (modeRef.current === 'twoPane') setOpenedKey(detailTargetKey(target));
      select(target);
    },
    [select],
  );

  return {
    selected,
    open,
    onUserEngage: origin === 'auto' ? promoteToUser : undefined,
    autoPlay: paneAutoPlay(selected, openedKey),
    exposure: paneExposure(userExposure, origin),
  };
}
