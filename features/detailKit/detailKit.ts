// features/detailKit: the small views and contexts the detail pages share with the lookup sheet.

// Constants and contexts shared by the detail pages, their sections and the lookup sheets.
import { createContext, useContext } from 'react';

export const CHIP_ICON_SIZE = 13;
export const CHIP_HIT_SLOP = { top: 8, bottom: 8, left: 4, right: 4 } as const;
export const CHIP_LABEL_CLASS = 'text-[12px] font-medium leading-[16px] text-secondary-foreground';
export const MEANING_TEXT_CLASS = 'text-[16px] leading-[24px] text-foreground';
export const MEANING_ROW_GAP_CLASS = 'gap-y-[10px]';
export const MEANING_ROW_CLASS = 'flex-row flex-wrap items-center gap-x-[6px] gap-y-[10px]';
export const DETAIL_PAGER_HORIZONTAL_INSET = 72;
export const MAX_LOOKUP_SHEET_DEPTH = 4;

export const LookupSheetDepthContext = createContext(0);
export const LookupSheetClosingContext = createContext(false);
export const LookupAutoPlayReadyContext = createContext(true);

export function useLookupSheetDepth(): number {
  return useContext(LookupSheetDepthContext);
}

export function estimateDetailPagerWidth(availableWidth: number): number {
  return Math.max(0, availableWidth - DETAIL_PAGER_HORIZONTAL_INSET);
}

export function resolveDetailPagerEstimate(args: { largeScreenEnabled: boolean; windowWidth: number; columnWidth: number }): number {
  return estimateDetailPagerWidth(args.largeScreenEnabled ? args.columnWidth : args.windowWidth);
}
