// What a lookup sheet tells the pages inside it (how deep it is nested, whether its content may
// autoplay, whether it is closing): the detail pages' own contexts, so that their nested sheets
// and these count one depth.
export {
  LookupAutoPlayReadyContext,
  LookupSheetClosingContext,
  LookupSheetDepthContext,
  MAX_LOOKUP_SHEET_DEPTH,
  useLookupSheetDepth,
} from '@/features/detailKit/detailKit';
