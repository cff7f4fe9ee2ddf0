// Class-list composition. `cn` only joins; `mergeClassNames` also lets a later class win over
// an earlier one of the same kind, which the kit needs so a caller's classes override its own
// (the styling layer orders conflicting classes by the stylesheet, not by the list).
import { extendTailwindMerge } from 'tailwind-merge';

type ClassPart = string | false | null | undefined | 0;

export function cn(...parts: ClassPart[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// A size class here never carries a line height, so a caller's size keeps the variant's line height.
const twMerge = extendTailwindMerge({ override: { conflictingClassGroups: { 'font-size': [] } } });

export function mergeClassNames(...parts: ClassPart[]): string {
  return twMerge(cn(...parts));
}
