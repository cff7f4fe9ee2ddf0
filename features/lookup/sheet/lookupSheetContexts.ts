// What a lookup sheet tells the pages inside it: how deep it is nested, whether its content may
// autoplay, and whether it is closing.
import { createContext, useContext } from 'react';

export const MAX_LOOKUP_SHEET_DEPTH = 4;

export const LookupSheetDepthContext = createContext(0);
export const LookupAutoPlayReadyContext = createContext(true);
export const LookupSheetClosingContext = createContext(false);

export function useLookupSheetDepth(): number {
  return useContext(LookupSheetDepthContext);
}
