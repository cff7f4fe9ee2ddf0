// The typed text after it has stayed unchanged for a while: longer for one- and two-character
// texts, which match much and change fast.
import { useEffect, useState } from 'react';

export const SHORT_QUERY_DEBOUNCE_MS = 250;
export const QUERY_DEBOUNCE_MS = 120;
const SHORT_QUERY_MAX_LENGTH = 2;

export function queryDebounceMs(text: string): number {
  return text.length <= SHORT_QUERY_MAX_LENGTH ? SHORT_QUERY_DEBOUNCE_MS : QUERY_DEBOUNCE_MS;
}

export function useDebouncedText(text: string, delayMs: number): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    // Nothing to wait for while the text is the settled one (at first, or typed back in time).
    if (text === settled) return undefined;
    const timer = setTimeout(() => setSettled(text), delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs, settled]);
  return settled;
}
